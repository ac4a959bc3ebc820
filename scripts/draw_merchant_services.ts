// Draws the pictures of the merchant services: a coloured SVG for a service that can be used and a grey PNG for one
// that cannot, each a round badge with a white sign. Run: npx tsx scripts/draw_merchant_services.ts
import { writeFileSync } from 'node:fs'
import { encodePng } from '../demo_backend/state/png.ts'

interface Service {
  name: string
  /**
   * Fills the SVG badge only; the PNG is grey for every service. Some signs repeat this value for
   * strokes drawn over white, so change both together.
   */
  colour: string
  /** The white sign in SVG, on a 48 × 48 grid. */
  svgSign: string
  /** The same sign for the PNG: whether the point (u, v), each from 0 to 1, is white. */
  sign: (u: number, v: number) => boolean
}

/**
 * Edges are inclusive, and v grows downwards, so top is the smaller value.
 */
const box = (u: number, v: number, left: number, top: number, right: number, bottom: number) =>
  u >= left && u <= right && v >= top && v <= bottom
const disc = (u: number, v: number, x: number, y: number, radius: number) => Math.hypot(u - x, v - y) <= radius
/** A banknote: a frame with a round middle. */
const note = (u: number, v: number) =>
  (box(u, v, 0.22, 0.36, 0.78, 0.64) && !box(u, v, 0.26, 0.4, 0.74, 0.6)) || disc(u, v, 0.5, 0.5, 0.06)

const SERVICES: readonly Service[] = [
  {
    name: 'cash-withdraw',
    colour: '#2e7d32',
    svgSign: '<rect x="11" y="19" width="26" height="14" rx="2" fill="none" stroke="#fff" stroke-width="2.5"/><circle cx="24" cy="26" r="3" fill="#fff"/><path d="M24 6v9m-4-4 4-5 4 5" fill="none" stroke="#fff" stroke-width="2.5"/>',
    // Adding to v moves the note up: its frame spans 0.28 to 0.56 instead of 0.36 to 0.64, and the
    // bar above runs into its top edge.
    sign: (u, v) => note(u, v + 0.08) || (box(u, v, 0.47, 0.14, 0.53, 0.3)),
  },
  {
    name: 'pay-to-merchant-cash',
    colour: '#00897b',
    svgSign: '<rect x="9" y="15" width="26" height="14" rx="2" fill="none" stroke="#fff" stroke-width="2.5"/><circle cx="22" cy="22" r="3" fill="#fff"/><circle cx="33" cy="32" r="7" fill="#fff"/><path d="M31 32h4m-2-2v4" stroke="#00897b" stroke-width="2"/>',
    // The note moves left and up by 0.04, and the disc covers its lower right corner.
    sign: (u, v) => note(u + 0.04, v + 0.04) || disc(u, v, 0.68, 0.66, 0.14),
  },
  {
    name: 'cash-deposit',
    colour: '#1565c0',
    svgSign: '<path d="M24 8v12m-5-5 5 6 5-6" fill="none" stroke="#fff" stroke-width="2.5"/><rect x="11" y="25" width="26" height="14" rx="2" fill="none" stroke="#fff" stroke-width="2.5"/><circle cx="24" cy="32" r="3" fill="#fff"/>',
    // Subtracting moves the note down to 0.52 to 0.80, leaving a gap under the bar, which ends at
    // 0.4.
    sign: (u, v) => note(u, v - 0.16) || box(u, v, 0.47, 0.16, 0.53, 0.4),
  },
  {
    name: 'pay-to-merchant',
    colour: '#3949ab',
    svgSign: '<path d="M11 20h26l-3-8H14z" fill="#fff"/><path d="M13 21v15h22V21" fill="none" stroke="#fff" stroke-width="2.5"/><rect x="21" y="27" width="6" height="9" fill="#fff"/>',
    sign: (u, v) =>
      box(u, v, 0.24, 0.26, 0.76, 0.42) || (box(u, v, 0.27, 0.42, 0.73, 0.76) && !box(u, v, 0.32, 0.46, 0.68, 0.76)) || box(u, v, 0.44, 0.56, 0.56, 0.76),
  },
  {
    name: 'bread-subscription',
    colour: '#ef6c00',
    svgSign: '<path d="M10 30c0-9 6-14 14-14s14 5 14 14v4H10z" fill="#fff"/><path d="M18 22l3 6m3-7v7m6-6-3 6" stroke="#ef6c00" stroke-width="2"/>',
    // The disc would reach down to 0.90; the limit at 0.72 gives the loaf its flat base.
    sign: (u, v) => (disc(u, v, 0.5, 0.62, 0.28) && v <= 0.72 && v >= 0.34),
  },
]

const GREY: readonly [number, number, number, number] = [158, 163, 176, 255]
const SIZE = 96

function svgOf(service: Service): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="${service.colour}"/>${service.svgSign}</svg>\n`
}

function greyPngOf(service: Service): Buffer {
  // 96 rows of 385 bytes: a filter byte, then four channels per pixel. The index only moves
  // forward, so bytes must be written in exactly that order.
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1))
  let at = 0
  for (let y = 0; y < SIZE; y += 1) {
    rows[at++] = 0
    for (let x = 0; x < SIZE; x += 1) {
      const u = (x + 0.5) / SIZE
      const v = (y + 0.5) / SIZE
      // The circle is tested first, so no sign can spill outside the badge. Its radius of 0.48 is
      // close to the SVG's 23 / 48. Each pixel takes one sample at its centre, so edges are hard
      // and alpha is either 0 or 255.
      const pixel = Math.hypot(u - 0.5, v - 0.5) > 0.48 ? [0, 0, 0, 0] : service.sign(u, v) ? [255, 255, 255, 255] : GREY
      for (const channel of pixel) rows[at++] = channel
    }
  }
  return encodePng(SIZE, SIZE, 'rgba', rows)
}

// The paths are relative to the working directory, so the script has to be run from the folder
// that holds "public". Existing pictures of the same name are overwritten.
for (const service of SERVICES) {
  writeFileSync(`public/graphics/${service.name}.svg`, svgOf(service))
  writeFileSync(`public/graphics/${service.name}.png`, greyPngOf(service))
}
