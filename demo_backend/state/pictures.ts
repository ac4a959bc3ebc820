import { createHash } from 'node:crypto'

/** A picture the backend serves by file hash: SVG drawn here, so every demo picture is our own. */
export interface Picture {
  fileHash: string
  svg: string
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

function picture(svg: string): Picture {
  return { fileHash: createHash('sha1').update(svg).digest('hex'), svg }
}

const FONT = 'font-family="Cairo, sans-serif"'

/** A card face in the 1.68 : 1 shape of a payment card, with the card's name and a chip. */
export function drawCardFace(name: string, from: string, to: string): Picture {
  return picture(
    `<svg xmlns="http://www.w3.org/2000/svg" width="856" height="510" viewBox="0 0 856 510">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="856" height="510" rx="36" fill="url(#g)"/>` +
      `<circle cx="760" cy="-40" r="260" fill="#ffffff" opacity="0.08"/>` +
      `<rect x="70" y="190" width="110" height="84" rx="14" fill="#e8c66a"/>` +
      `<text x="786" y="450" text-anchor="end" ${FONT} font-size="44" font-weight="700" fill="#ffffff">` +
      `${escapeXml(name)}</text></svg>`,
  )
}

/** A 16 : 9 banner with a headline and a coloured band. */
export function drawBanner(headline: string, line: string, from: string, to: string): Picture {
  return picture(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="1280" height="720" fill="url(#g)"/>` +
      `<circle cx="180" cy="560" r="300" fill="#ffffff" opacity="0.1"/>` +
      `<text x="1180" y="330" text-anchor="end" ${FONT} font-size="96" font-weight="700" fill="#ffffff">` +
      `${escapeXml(headline)}</text>` +
      `<text x="1180" y="450" text-anchor="end" ${FONT} font-size="52" fill="#ffffff">${escapeXml(line)}</text></svg>`,
  )
}

/** A 4 : 5 cover for a tall band, its headline and line in the middle, which a band of any phone's shape keeps. */
export function drawCover(headline: string, line: string, from: string, to: string): Picture {
  return picture(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1000" viewBox="0 0 800 1000">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="800" height="1000" fill="url(#g)"/>` +
      `<circle cx="120" cy="820" r="320" fill="#ffffff" opacity="0.1"/>` +
      `<circle cx="700" cy="140" r="180" fill="#ffffff" opacity="0.08"/>` +
      `<text x="400" y="480" text-anchor="middle" ${FONT} font-size="84" font-weight="700" fill="#ffffff">` +
      `${escapeXml(headline)}</text>` +
      `<text x="400" y="580" text-anchor="middle" ${FONT} font-size="44" fill="#ffffff">${escapeXml(line)}</text></svg>`,
  )
}

/** A square logo: the first letter of the name on a coloured disc. */
export function drawLogo(name: string, colour: string): Picture {
  const letter = escapeXml([...name.replace(/^(مطعم|صيدلية|محلات|سوبرماركت|مخبز|مركز|كراج) /, '').replace(/^ال/, '')][0] ?? '?')
  return picture(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
      `<rect width="240" height="240" fill="#ffffff"/><circle cx="120" cy="120" r="104" fill="${colour}"/>` +
      `<text x="120" y="160" text-anchor="middle" ${FONT} font-size="120" font-weight="700" fill="#ffffff">` +
      `${letter}</text><text x="120" y="232" text-anchor="middle" ${FONT} font-size="18" fill="#333333">` +
      `${escapeXml(name)}</text></svg>`,
  )
}
