import { decodeObject, optionalTextField, textField } from './decode'

/** One tile of the home page's server layout, read and checked: a page the shell can open and a colour to draw. */
export interface HomeTile {
  /** The app's own picture, "graphics/….svg"; null when the layout names anything else. */
  icon: string | null
  /** The tile's colour as CSS. */
  color: string
  label: string
  page: number
}

const LAST_PAGE = 17
/** The merchant payment and the web page need a code or an address besides their number. */
const PAGES_NEEDING_MORE = new Set([10, 14])
const WHOLE_NUMBER = /^-?\d{1,10}$/
// The icon is put into a picture address: only the app's own pictures, by a plain file name.
const OWN_PICTURE = /^graphics\/[A-Za-z0-9_-]+\.svg$/

function pageOf(text: string): number | null {
  if (!/^\d{1,2}$/.test(text)) return null
  const page = Number(text)
  return page <= LAST_PAGE && !PAGES_NEEDING_MORE.has(page) ? page : null
}

/** The 32-bit ARGB value of the text as CSS, or null when the text is not a whole number of 32 bits. */
export function argbColour(text: string): string | null {
  if (!WHOLE_NUMBER.test(text)) return null
  const value = Number(text)
  if (value < -0x80000000 || value > 0xffffffff) return null
  const argb = value >>> 0
  const alpha = Math.round((((argb >>> 24) & 0xff) / 255) * 1000) / 1000
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`
}

function tileOf(link: unknown): HomeTile | null {
  try {
    const answer = decodeObject(link, 'tile')
    const page = pageOf(textField(answer, 'page'))
    const color = argbColour(textField(answer, 'color'))
    if (page === null || color === null) return null
    const icon = optionalTextField(answer, 'icon')
    return { icon: OWN_PICTURE.test(icon) ? icon : null, color, label: optionalTextField(answer, 'label'), page }
  } catch {
    return null
  }
}

/**
 * The tiles of a stored layout, in its order. A tile that opens no page the shell can open by its number alone, or
 * whose colour does not read, is left out; a layout without a list of tiles has none.
 */
export function readHomeTiles(layout: unknown): HomeTile[] {
  const links = typeof layout === 'object' && layout !== null ? (layout as Record<string, unknown>).links : undefined
  if (!Array.isArray(links)) return []
  return links.map(tileOf).filter((tile): tile is HomeTile => tile !== null)
}
