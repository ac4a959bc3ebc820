import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import QRCode from 'qrcode'

const WIDTH = 640
const HEIGHT = 480
const QUIET_ZONE = 4
const LUMA_WHITE = 235
const LUMA_BLACK = 16
const CHROMA_NEUTRAL = 128

/** The merchant code the camera test scans, and the video Chromium plays as its camera. */
export const MERCHANT_QR_TEXT = '4410-7781'
export const MERCHANT_QR_VIDEO = resolve(import.meta.dirname, '../e2e/fixtures/generated/merchant-qr.y4m')

/** One still frame of a QR code as a Y4M video (4:2:0, black on white); Chromium loops it as a fake camera. */
function qrVideo(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = qr.modules.size
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.9) / (size + 2 * QUIET_ZONE))
  const side = (size + 2 * QUIET_ZONE) * scale
  const left = (WIDTH - side) >> 1
  const top = (HEIGHT - side) >> 1
  const luma = Buffer.alloc(WIDTH * HEIGHT, LUMA_WHITE)
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (!qr.modules.get(y, x)) continue
      for (let row = 0; row < scale; row += 1) {
        const start = (top + (y + QUIET_ZONE) * scale + row) * WIDTH + left + (x + QUIET_ZONE) * scale
        luma.fill(LUMA_BLACK, start, start + scale)
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH * HEIGHT) / 2, CHROMA_NEUTRAL)
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma])
}

/** Playwright's global set-up: the camera video exists before any browser is launched with it. */
export default function writeMerchantQrVideo(): void {
  mkdirSync(dirname(MERCHANT_QR_VIDEO), { recursive: true })
  writeFileSync(MERCHANT_QR_VIDEO, qrVideo(MERCHANT_QR_TEXT))
}
