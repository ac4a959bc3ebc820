// Draws the account pages' own pictures as SVG files under "public/graphics/": the home tiles' icons (from the
// app's icon set), the Mivaro logo, the points coin, the placeholder picture of a holder and the card faces.
// Run: npx tsx scripts/draw_account_pictures.ts
import * as icons from '@mdi/js'
import { writeFileSync } from 'node:fs'

const OUT = 'public/graphics'
const FONT = 'font-family="Cairo, sans-serif"'

// The tiles are tinted by the app (the icon is a mask), so each is drawn in one opaque colour.
const TILE_ICONS: Record<string, string> = {
  profile: icons.mdiAccountCircleOutline,
  ticket: icons.mdiTicketConfirmationOutline,
  smartphone: icons.mdiCellphoneArrowDown,
  transfer: icons.mdiBankTransfer,
  reports: icons.mdiChartBoxOutline,
  internet: icons.mdiWeb,
  partners: icons.mdiStorefrontOutline,
  market: icons.mdiShoppingOutline,
  requests: icons.mdiCashClock,
  wallet: icons.mdiWalletOutline,
  getcoins: icons.mdiHandCoinOutline,
  invoice: icons.mdiReceiptTextOutline,
  cards: icons.mdiCardAccountDetailsOutline,
  targets: icons.mdiTarget,
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`

function write(name: string, content: string): void {
  writeFileSync(`${OUT}/${name}`, content)
}

for (const [name, path] of Object.entries(TILE_ICONS)) write(`${name}.svg`, svg(24, 24, `<path d="${path}" fill="#000000"/>`))

write(
  'invite_friends.svg',
  svg(
    24,
    24,
    `<path d="${icons.mdiAccountMultiplePlusOutline}" fill="#34afaf"/>`,
  ),
)

write(
  'mivaro-logo.svg',
  svg(
    120,
    120,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0d4f8b"/>` +
      `<stop offset="1" stop-color="#03a9f4"/></linearGradient></defs>` +
      `<rect x="6" y="6" width="108" height="108" rx="28" fill="url(#m)"/>` +
      `<path d="M30 86V36h10l20 28 20-28h10v50H80V56L60 82 40 56v30z" fill="#ffffff"/>`,
  ),
)

write(
  'coin.svg',
  svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="#f2b01e"/><circle cx="32" cy="32" r="23" fill="#ffcc3d" stroke="#d99a0f" stroke-width="3"/>` +
      `<text x="32" y="41" text-anchor="middle" ${FONT} font-size="24" font-weight="700" fill="#a86f00">CC</text>`,
  ),
)

write(
  'noimage.svg',
  svg(
    120,
    120,
    `<rect width="120" height="120" fill="#e3edf3"/><circle cx="60" cy="46" r="22" fill="#9fb4c2"/>` +
      `<path d="M18 116c4-26 22-40 42-40s38 14 42 40z" fill="#9fb4c2"/>`,
  ),
)

/** A card in the 1.68 : 1 shape of a payment card, the card's word in its corner and a chip. */
function cardFace(word: string, from: string, to: string, ink: string): string {
  return svg(
    856,
    510,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="856" height="510" rx="36" fill="url(#c)"/>` +
      `<circle cx="720" cy="-60" r="280" fill="#ffffff" opacity="0.1"/>` +
      `<rect x="70" y="300" width="110" height="84" rx="14" fill="#e8c66a"/>` +
      `<text x="786" y="460" text-anchor="end" ${FONT} font-size="56" font-weight="700" fill="${ink}">${word}</text>`,
  )
}

write('torviCardFace.svg', cardFace('تورفي', '#f7f7f7', '#cfd8df', '#37474f'))
write('lumekCardFace.svg', cardFace('لوميك', '#1b3a6b', '#2f6db5', '#ffffff'))
write('pirelCardFace.svg', cardFace('بيريل', '#6b1b4f', '#b52f7a', '#ffffff'))
write('mivaroCardFace.svg', cardFace('ميفارو', '#e9eef2', '#aab8c4', '#0d4f8b'))
write('plainCardFace.svg', cardFace('', '#eceff1', '#b0bec5', '#455a64'))
