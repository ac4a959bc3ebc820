// Draws the app's icon: a white drop with a blue "N" on a full blue square, the drop inside the middle 80 % that a
// maskable icon keeps whatever shape the launcher cuts. One drawing, written as SVG (the page's icon) and as the PNG
// sizes installers ask for. Run: npx tsx scripts/draw_app_icon.ts
import { writeFileSync } from 'node:fs'
import { encodePng } from '../demo_backend/state/png.ts'

type Colour = readonly [red: number, green: number, blue: number]
type Point = readonly [x: number, y: number]

const BLUE: Colour = [3, 169, 244]
const WHITE: Colour = [255, 255, 255]
/**
 * Sub-samples along each side of a pixel, so every PNG pixel averages 16 colour lookups.
 */
const SAMPLES = 4

// In units of the icon's side. The drop's proportions are those of the product logo.
const DROP_RADIUS = 0.24
/**
 * y grows downwards. The centre sits below the middle because the tip reaches further up than the
 * circle does: the drop runs from 0.18 to 0.82, leaving equal margins.
 */
const DROP_CENTRE: Point = [0.5, 0.58]
const TIP_DISTANCE = DROP_RADIUS * (250 / 150)
const TIP: Point = [DROP_CENTRE[0], DROP_CENTRE[1] - TIP_DISTANCE]
/**
 * A tangent meets the radius at a right angle, so the sine is 0.24 / 0.4 = 0.6 and the cosine 0.8.
 * The sides therefore touch the circle 0.192 either side of the centre, at y = 0.436.
 */
const HALF_ANGLE = Math.asin(DROP_RADIUS / TIP_DISTANCE)
const TANGENT_DX = DROP_RADIUS * Math.cos(HALF_ANGLE)
const TANGENT_Y = DROP_CENTRE[1] - DROP_RADIUS * Math.sin(HALF_ANGLE)

const LETTER_TOP = DROP_CENTRE[1] - DROP_RADIUS * 0.5
const LETTER_BOTTOM = DROP_CENTRE[1] + DROP_RADIUS * 0.567
const LETTER_LEFT = DROP_CENTRE[0] - DROP_RADIUS * 0.5
const LETTER_RIGHT = DROP_CENTRE[0] + DROP_RADIUS * 0.5
const BAR = DROP_RADIUS * 0.2

/**
 * Two uprights and the diagonal, which overlap at the corners. All three run in the same
 * direction, so SVG's default nonzero fill keeps the overlaps solid.
 */
const LETTER: readonly (readonly Point[])[] = [
  [[LETTER_LEFT, LETTER_TOP], [LETTER_LEFT + BAR, LETTER_TOP], [LETTER_LEFT + BAR, LETTER_BOTTOM], [LETTER_LEFT, LETTER_BOTTOM]],
  [[LETTER_RIGHT - BAR, LETTER_TOP], [LETTER_RIGHT, LETTER_TOP], [LETTER_RIGHT, LETTER_BOTTOM], [LETTER_RIGHT - BAR, LETTER_BOTTOM]],
  [[LETTER_LEFT, LETTER_TOP], [LETTER_LEFT + BAR * 1.25, LETTER_TOP], [LETTER_RIGHT, LETTER_BOTTOM], [LETTER_RIGHT - BAR * 1.25, LETTER_BOTTOM]],
]

/**
 * Even-odd test: a ray towards greater x flips the answer at each edge it crosses. An edge counts
 * only when its ends lie on different sides of y, which also skips horizontal edges and their
 * division by zero.
 */
function inPolygon([x, y]: Point, polygon: readonly Point[]): boolean {
  let inside = false
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]!
    const [xj, yj] = polygon[j]!
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function inDrop(point: Point): boolean {
  const [x, y] = point
  if ((x - DROP_CENTRE[0]) ** 2 + (y - DROP_CENTRE[1]) ** 2 <= DROP_RADIUS ** 2) return true
  // The triangle's base is a chord of the circle, so the two shapes join without a gap.
  const tipTriangle: readonly Point[] = [TIP, [DROP_CENTRE[0] + TANGENT_DX, TANGENT_Y], [DROP_CENTRE[0] - TANGENT_DX, TANGENT_Y]]
  return inPolygon(point, tipTriangle)
}

function colourAt(point: Point): Colour {
  if (!inDrop(point)) return BLUE
  return LETTER.some((part) => inPolygon(point, part)) ? BLUE : WHITE
}

function png(size: number): Buffer {
  // Each row is one filter byte followed by RGB triples; the zero fill already sets that byte to
  // 0, PNG's "no filter".
  const rows = Buffer.alloc(size * (size * 3 + 1))
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1)
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0]
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = colourAt([(x + (sx + 0.5) / SAMPLES) / size, (y + (sy + 0.5) / SAMPLES) / size])
          for (let channel = 0; channel < 3; channel++) sum[channel]! += colour[channel]!
        }
      }
      // Averaging softens the edges: a pixel half white and half blue gets red (8 × 255 + 8 × 3) /
      // 16 = 129.
      for (let channel = 0; channel < 3; channel++) rows[row + 1 + x * 3 + channel] = Math.round(sum[channel]! / SAMPLES ** 2)
    }
  }
  return encodePng(size, size, 'rgb', rows)
}

function svg(): string {
  const side = 512
  const at = ([x, y]: Point) => `${(x * side).toFixed(2)} ${(y * side).toFixed(2)}`
  const polygon = (points: readonly Point[]) => `M${points.map(at).join(' L')} Z`
  const right: Point = [DROP_CENTRE[0] + TANGENT_DX, TANGENT_Y]
  const left: Point = [DROP_CENTRE[0] - TANGENT_DX, TANGENT_Y]
  // The arc below takes the long way round, under the centre, from the right touch point to the
  // left.
  const radius = (DROP_RADIUS * side).toFixed(2)
  // Padding keeps two digits per channel: 3 must become "03" in #03a9f4.
  const hex = (colour: Colour) => `#${colour.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}">`,
    `  <rect width="${side}" height="${side}" fill="${hex(BLUE)}"/>`,
    `  <path d="M${at(TIP)} L${at(right)} A${radius} ${radius} 0 1 1 ${at(left)} Z" fill="${hex(WHITE)}"/>`,
    `  <path d="${LETTER.map(polygon).join(' ')}" fill="${hex(BLUE)}"/>`,
    '</svg>',
    '',
  ].join('\n')
}

const graphics = (name: string) => new URL(`../public/graphics/${name}`, import.meta.url)
writeFileSync(graphics('app_icon.svg'), svg())
for (const size of [180, 192, 512]) writeFileSync(graphics(`app_icon_${size}.png`), png(size))
