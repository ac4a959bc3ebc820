import { crc32, deflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

// The two colour types our pictures use: the PNG's number for it, and the channels of a pixel.
const COLOUR_TYPES = { rgb: { type: 2, channels: 3 }, rgba: { type: 6, channels: 4 } } as const

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/**
 * A PNG of 8 bits per channel from its rows, each row a filter byte (0) and then the pixels' channels. Our own
 * writer, so that the pictures of the demo and the app are drawn with Node alone.
 */
export function encodePng(width: number, height: number, colours: keyof typeof COLOUR_TYPES, rows: Buffer): Buffer {
  const colour = COLOUR_TYPES[colours]
  if (rows.length !== height * (width * colour.channels + 1)) throw new RangeError('the rows do not fit the picture size')
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = colour.type
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
