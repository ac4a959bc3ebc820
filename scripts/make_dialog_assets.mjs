// Makes the dialogs' own pictures and sound with Node alone: "public/graphics/loader.gif" (a turning ring of dots),
// "public/graphics/gifts-animation.gif" (confetti falling over a transparent screen) and "public/graphics/rewards.wav"
// (a short rising chime). Run: node scripts/make_dialog_assets.mjs
import { writeFileSync } from 'node:fs'

/** GIF's variable-length LZW of one frame's colour indices. */
function lzw(indices, minCodeSize) {
  // For a minimum code size of 4, clear is 16, end is 17, the first free code is 18 and codes
  // start 5 bits wide.
  const clear = 1 << minCodeSize
  const end = clear + 1
  const bytes = []
  let buffer = 0
  let bits = 0
  let codeSize = minCodeSize + 1
  // Packs codes from the lowest bit up. At most 7 bits stay over between calls, so with a 12-bit
  // code the buffer never holds more than 19.
  const emit = (code) => {
    buffer |= code << bits
    bits += codeSize
    while (bits >= 8) {
      bytes.push(buffer & 0xff)
      buffer >>= 8
      bits -= 8
    }
  }
  let table = new Map()
  let next = end + 1
  emit(clear)
  // A run of pixels is keyed by its indices joined with commas. A key without a comma is a single
  // colour and is its own code; a longer one is looked up in the table.
  let prefix = String(indices[0])
  for (let i = 1; i < indices.length; i += 1) {
    const key = `${prefix},${indices[i]}`
    if (table.has(key)) {
      prefix = key
      continue
    }
    emit(prefix.includes(',') ? table.get(prefix) : Number(prefix))
    if (next < 4096) {
      table.set(key, next)
      next += 1
      // The width grows one entry late, because the decoder's table lags one behind: adding code
      // 31 keeps 5 bits, adding code 32 moves to 6.
      if (next > 1 << codeSize && codeSize < 12) codeSize += 1
    } else {
      // The table is full at 4096 codes. The clear code must go out at the old width, before
      // codeSize is reset.
      emit(clear)
      table = new Map()
      next = end + 1
      codeSize = minCodeSize + 1
    }
    prefix = String(indices[i])
  }
  emit(prefix.includes(',') ? table.get(prefix) : Number(prefix))
  emit(end)
  if (bits > 0) bytes.push(buffer & 0xff)
  const blocks = []
  // GIF data travels in blocks of at most 255 bytes, each led by its length; the 0 at the end
  // closes the list.
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    blocks.push(block.length, ...block)
  }
  return [...blocks, 0]
}

/** An endlessly looping GIF; colour 0 of the palette (16 colours) is transparent. */
function gif(width, height, palette, frames, delayCs) {
  const word = (value) => [value & 0xff, value >> 8]
  const out = [...Buffer.from('GIF89a'), ...word(width), ...word(height), 0xf3, 0, 0]
  for (let i = 0; i < 16; i += 1) out.push(...(palette[i] ?? [0, 0, 0]))
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0)
  for (const frame of frames) {
    // Flag 0x09 marks colour 0 as transparent and clears the frame after showing it, so each frame
    // is drawn whole and leaves no trace in the next.
    out.push(0x21, 0xf9, 0x04, 0x09, ...word(delayCs), 0, 0)
    out.push(0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0)
    out.push(4, ...lzw(frame, 4))
  }
  out.push(0x3b)
  return Buffer.from(out)
}

function loaderFrames() {
  const size = 48
  const frames = []
  for (let step = 0; step < 8; step += 1) {
    const pixels = new Uint8Array(size * size)
    for (let dot = 0; dot < 8; dot += 1) {
      const angle = (dot / 8) * 2 * Math.PI
      const cx = 24 + 16 * Math.cos(angle)
      const cy = 24 + 16 * Math.sin(angle)
      // The dot at the head is the darkest; the ones behind it fade.
      const shade = 1 + ((dot - step + 8) % 8)
      for (let y = 0; y < size; y += 1) {
        for (let x = 0; x < size; x += 1) {
          if ((x - cx) ** 2 + (y - cy) ** 2 <= 16) pixels[y * size + x] = shade
        }
      }
    }
    frames.push(pixels)
  }
  // Entry 0 is only the transparent background's place; the eight shades take 1 to 8, from (3,
  // 169, 244) to (223, 239, 255).
  const palette = [[255, 255, 255]]
  for (let shade = 0; shade < 8; shade += 1) {
    const mix = shade / 7
    palette.push([Math.round(3 + 220 * mix), Math.round(169 + 70 * mix), Math.round(244 + 11 * mix)])
  }
  return gif(size, size, palette, frames, 10)
}

function confettiFrames() {
  const width = 180
  const height = 320
  const frameCount = 24
  // A fixed seed gives the same pieces on each run.
  let seed = 7
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed / 2147483648
  }
  const pieces = Array.from({ length: 60 }, () => ({
    x: random() * width,
    y: random() * height,
    colour: 1 + Math.floor(random() * 6),
    speed: 1 + Math.floor(random() * 3),
    long: random() < 0.5,
  }))
  const frames = []
  for (let step = 0; step < frameCount; step += 1) {
    const pixels = new Uint8Array(width * height)
    for (const piece of pieces) {
      // Each piece falls a whole number of screen heights per loop, so the loop has no seam.
      const y = Math.floor((piece.y + (step * piece.speed * height) / frameCount) % height)
      const x = Math.floor(piece.x + 4 * Math.sin((step / frameCount) * 2 * Math.PI * piece.speed))
      // A piece turns on its side every two frames; the period of 4 divides the 24 frames, so the
      // loop closes.
      const [w, h] = piece.long === (step % 4 < 2) ? [6, 3] : [3, 6]
      for (let dy = 0; dy < h; dy += 1) {
        for (let dx = 0; dx < w; dx += 1) {
          const px = x + dx
          const py = y + dy
          // Without the check on px, a piece over the side edge would spill into the neighbouring
          // row.
          if (px >= 0 && px < width && py < height) pixels[py * width + px] = piece.colour
        }
      }
    }
    frames.push(pixels)
  }
  const palette = [[0, 0, 0], [3, 169, 244], [255, 193, 7], [233, 30, 99], [76, 175, 80], [255, 87, 34], [156, 39, 176]]
  return gif(width, height, palette, frames, 6)
}

/**
 * Notes start 0.14 s apart and ring on to the end, so they overlap; the whole lasts 0.91 s.
 */
function chime() {
  const rate = 22050
  const notes = [523.25, 659.25, 783.99, 1046.5]
  const noteSeconds = 0.14
  const total = Math.floor(rate * (noteSeconds * notes.length + 0.35))
  const samples = new Int16Array(total)
  notes.forEach((frequency, index) => {
    const start = Math.floor(index * noteSeconds * rate)
    for (let i = 0; start + i < total; i += 1) {
      const t = i / rate
      // Rises to full volume in 5 ms, which avoids a click, then decays.
      const envelope = Math.exp(-t * 6) * Math.min(1, t * 200)
      const value = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t)
      // Overlapping notes add up, and an Int16Array would wrap on overflow, hence the clamp.
      samples[start + i] = Math.max(-32767, Math.min(32767, samples[start + i] + value * envelope * 7000))
    }
  })
  // The 44-byte WAV header for uncompressed mono sound with 16-bit samples, hence 2 bytes per
  // sample in the sizes and the byte rate.
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + total * 2, 4)
  header.write('WAVEfmt ', 8)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(total * 2, 40)
  return Buffer.concat([header, Buffer.from(samples.buffer)])
}

const folder = new URL('../public/graphics/', import.meta.url)
writeFileSync(new URL('loader.gif', folder), loaderFrames())
writeFileSync(new URL('gifts-animation.gif', folder), confettiFrames())
writeFileSync(new URL('rewards.wav', folder), chime())
