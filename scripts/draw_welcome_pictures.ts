// Draws the welcome pages' one PNG picture with Node alone: the soft quarter circles of the last page's bottom
// corner. Run: npx tsx scripts/draw_welcome_pictures.ts
import { writeFileSync } from 'node:fs'
import { encodePng } from '../demo_backend/state/png.ts'

const SIZE = 240

const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1))
let at = 0
for (let y = 0; y < SIZE; y += 1) {
  rows[at++] = 0
  for (let x = 0; x < SIZE; x += 1) {
    // Distance from the bottom-left corner, where the circles are centred.
    const distance = Math.hypot(x, SIZE - y) / SIZE
    const alpha = distance < 0.55 ? 70 : distance < 0.85 ? 40 : distance < 1 ? 20 : 0
    rows[at++] = 255
    rows[at++] = 255
    rows[at++] = 255
    rows[at++] = alpha
  }
}
writeFileSync('public/graphics/bottom-corner.png', encodePng(SIZE, SIZE, 'rgba', rows))
