// Draws the payment screens' own PNG pictures with Node alone: the operator logos, the bill service tiles and the
// referral box's background. Run: npx tsx scripts/make_payment_pictures.ts
import { writeFileSync } from 'node:fs'
import { encodePng } from '../demo_backend/state/png.ts'

type Rgba = readonly [number, number, number, number]

const CLEAR: Rgba = [0, 0, 0, 0]

function picture(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const rows = Buffer.alloc(height * (width * 4 + 1))
  let at = 0
  for (let y = 0; y < height; y += 1) {
    rows[at++] = 0
    for (let x = 0; x < width; x += 1) {
      for (const channel of paint(x, y)) rows[at++] = channel
    }
  }
  return encodePng(width, height, 'rgba', rows)
}

/** A round badge of one colour with a white sign drawn by `sign` (coordinates from 0 to 1). */
function badge(colour: Rgba, sign: (u: number, v: number) => boolean): Buffer {
  const size = 128
  return picture(size, size, (x, y) => {
    const u = (x + 0.5) / size
    const v = (y + 0.5) / size
    const distance = Math.hypot(u - 0.5, v - 0.5)
    if (distance > 0.48) return CLEAR
    return sign(u, v) ? [255, 255, 255, 255] : colour
  })
}

const ring = (u: number, v: number, radius: number, width: number) => Math.abs(Math.hypot(u - 0.5, v - 0.5) - radius) < width
const box = (u: number, v: number, left: number, top: number, right: number, bottom: number) =>
  u >= left && u <= right && v >= top && v <= bottom

const pictures: Record<string, Buffer> = {
  // Jawwal: green, a white wave; Ooredoo: red, a white ring.
  'jawwal-logo.png': badge([0, 150, 80, 255], (u, v) => Math.abs(v - 0.5 - 0.12 * Math.sin(u * Math.PI * 3)) < 0.05 && box(u, v, 0.18, 0, 0.82, 1)),
  'ooredoo.png': badge([220, 30, 40, 255], (u, v) => ring(u, v, 0.22, 0.06)),
  // The bill services: a bolt, a drop, a telephone receiver, a fast arrow.
  'electricity.png': badge([245, 170, 0, 255], (u, v) =>
    (box(u, v, 0.45, 0.2, 0.58, 0.5) && u - 0.45 < (0.5 - v) * 0.6 + 0.06) || (box(u, v, 0.42, 0.48, 0.56, 0.8) && 0.56 - u < (v - 0.48) * 0.6 + 0.06)),
  'water.png': badge([30, 130, 220, 255], (u, v) => Math.hypot(u - 0.5, v - 0.6) < 0.17 || (box(u, v, 0.33, 0.25, 0.67, 0.6) && Math.abs(u - 0.5) < (v - 0.25) * 0.48)),
  'landline.png': badge([90, 90, 110, 255], (u, v) => box(u, v, 0.28, 0.5, 0.72, 0.74) || (ring(u, v, 0.2, 0.05) && v < 0.45)),
  'speedclick.png': badge([120, 60, 200, 255], (u, v) => box(u, v, 0.25, 0.45, 0.6, 0.55) || (box(u, v, 0.55, 0.3, 0.78, 0.7) && Math.abs(v - 0.5) < 0.78 - u)),
  // The referral box: a deep blue that lightens towards one corner, with faint diagonal stripes.
  'ana_norvex_bg.png': picture(360, 120, (x, y) => {
    const light = (x / 360) * 0.35 + (y / 120) * 0.15
    const stripe = (x + y) % 24 < 3 ? 14 : 0
    return [Math.round(9 + 60 * light) + stripe, Math.round(32 + 70 * light) + stripe, Math.round(88 + 110 * light) + stripe, 255]
  }),
}

for (const [name, bytes] of Object.entries(pictures)) writeFileSync(`public/graphics/${name}`, bytes)
