import { deflateSync } from 'node:zlib'

/** The picture served for an account without one of its own: a head-and-shoulders outline on a soft gradient. */
const SIZE = 160

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** How much of the figure covers a pixel: 1 inside the head or the shoulders, 0 outside, soft at the edge. */
function figureCover(x: number, y: number): number {
  const head = 30 - Math.hypot(x - 80, y - 62)
  const shoulders = 62 - Math.hypot((x - 80) * 0.9, y - 160)
  return Math.min(1, Math.max(0, Math.max(head, shoulders) + 0.5))
}

function pixelRows(): Buffer {
  const rows = Buffer.alloc(SIZE * (SIZE * 3 + 1))
  let at = 0
  for (let y = 0; y < SIZE; y += 1) {
    rows[at++] = 0
    for (let x = 0; x < SIZE; x += 1) {
      const glow = 1 - Math.hypot(x - 80, y - 40) / 200
      const background = [196 + 40 * glow, 214 + 30 * glow, 230 + 20 * glow]
      const figure = [120, 138, 160]
      const cover = figureCover(x, y)
      for (let channel = 0; channel < 3; channel += 1) {
        const value = (background[channel] ?? 0) * (1 - cover) + (figure[channel] ?? 0) * cover
        rows[at++] = Math.max(0, Math.min(255, Math.round(value)))
      }
    }
  }
  return rows
}

function drawPng(): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixelRows(), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export const DEFAULT_PROFILE_PICTURE_PNG: Buffer = drawPng()
