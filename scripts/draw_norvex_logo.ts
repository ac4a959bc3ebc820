// Draws the product logo "public/graphics/norvex.png" with Node alone: a blue drop with a white "N" of three bars,
// over the word mark's colour band. Run: npx tsx scripts/draw_norvex_logo.ts
import { writeFileSync } from 'node:fs'
import { encodePng } from '../demo_backend/state/png.ts'

const WIDTH = 480
const HEIGHT = 480
const SAMPLES = 4

type Colour = readonly [red: number, green: number, blue: number]

const BLUE: Colour = [3, 169, 244]
const DARK_BLUE: Colour = [9, 32, 88]
const WHITE: Colour = [255, 255, 255]

/** Inside the drop: a circle with a point on top. */
function inDrop(x: number, y: number): boolean {
  const cx = 240
  const cy = 290
  const r = 150
  if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true
  // The point: the two tangents from (240, 40) to the circle.
  const tipY = 40
  if (y < tipY || y > cy) return false
  const distance = cy - tipY
  const halfAngle = Math.asin(r / distance)
  const halfWidth = (y - tipY) * Math.tan(halfAngle)
  const tangentY = tipY + Math.cos(halfAngle) ** 2 * distance
  return y <= tangentY && Math.abs(x - cx) <= halfWidth
}

/** Inside the "N": two uprights and the diagonal between them. */
function inLetter(x: number, y: number): boolean {
  const top = 215
  const bottom = 375
  if (y < top || y > bottom) return false
  const left = 165
  const right = 315
  const bar = 30
  if (x >= left && x <= left + bar) return true
  if (x >= right - bar && x <= right) return true
  const t = (y - top) / (bottom - top)
  const centre = left + bar / 2 + t * (right - left - bar)
  return x >= left && x <= right && Math.abs(x - centre) <= bar * 0.75
}

/** The band under the drop: a rounded bar in dark blue. */
function inBand(x: number, y: number): boolean {
  return y >= 455 && y <= 470 && x >= 140 && x <= 340
}

function colourAt(x: number, y: number): Colour | null {
  if (inDrop(x, y)) return inLetter(x, y) ? WHITE : BLUE
  if (inBand(x, y)) return DARK_BLUE
  return null
}

const pixels = Buffer.alloc(HEIGHT * (WIDTH * 4 + 1))
for (let y = 0; y < HEIGHT; y++) {
  const row = y * (WIDTH * 4 + 1)
  pixels[row] = 0
  for (let x = 0; x < WIDTH; x++) {
    const sum: [number, number, number, number] = [0, 0, 0, 0]
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const colour = colourAt(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)
        if (colour === null) continue
        sum[0] += colour[0]
        sum[1] += colour[1]
        sum[2] += colour[2]
        sum[3] += 255
      }
    }
    const covered = sum[3] / 255
    const offset = row + 1 + x * 4
    pixels[offset] = covered === 0 ? 0 : Math.round(sum[0] / covered)
    pixels[offset + 1] = covered === 0 ? 0 : Math.round(sum[1] / covered)
    pixels[offset + 2] = covered === 0 ? 0 : Math.round(sum[2] / covered)
    pixels[offset + 3] = Math.round(sum[3] / (SAMPLES * SAMPLES))
  }
}

writeFileSync(new URL('../public/graphics/norvex.png', import.meta.url), encodePng(WIDTH, HEIGHT, 'rgba', pixels))
