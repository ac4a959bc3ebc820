import { encodePng } from './png.ts'

/** The picture served for an account without one of its own: a head-and-shoulders outline on a soft gradient. */
const SIZE = 160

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

export const DEFAULT_PROFILE_PICTURE_PNG: Buffer = encodePng(SIZE, SIZE, 'rgb', pixelRows())
