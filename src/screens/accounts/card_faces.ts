import { picturePath } from '@/blocs/pictures'
import type { LinkedCard } from '@/model/linked_card'

/** Where the number stands on a card picture, as fractions of the screen's width, and in which colour. */
export interface CardFace {
  /** The app's own picture of the card type; null when the picture comes from the backend. */
  asset: string | null
  /** The backend's picture of the card type; null for the app's own pictures and for a type without one. */
  backendPath: string | null
  numberColour: string
  top: number
  right: number
  width: number
}

const BLACK = '#000000'
const WHITE = '#ffffff'
/** A card type without a picture of its own on the backend is drawn as a plain card. */
export const PLAIN_CARD_FACE = '/graphics/plainCardFace.svg'

const OWN_FACES: ReadonlyMap<string, Omit<CardFace, 'backendPath'>> = new Map([
  ['بطاقة تورفي', { asset: '/graphics/torviCardFace.svg', numberColour: BLACK, top: 0.03, right: 0.21, width: 0.71 }],
  ['بطاقة لوميك', { asset: '/graphics/lumekCardFace.svg', numberColour: WHITE, top: 0.24, right: 0.265, width: 0.62 }],
  ['بطاقة بيريل', { asset: '/graphics/pirelCardFace.svg', numberColour: WHITE, top: 0.06, right: 0.126, width: 0.65 }],
  ['بطاقة Mivaro', { asset: '/graphics/mivaroCardFace.svg', numberColour: BLACK, top: 0.202, right: 0.088, width: 0.67 }],
])

/** The face of a card: the app's own picture of its type, else the backend's, else the plain card. */
export function cardFaceOf(card: LinkedCard): CardFace {
  const own = OWN_FACES.get(card.cardTypeName)
  if (own !== undefined) return { ...own, backendPath: null }
  const backendPath = card.cardFaceHash === null ? null : picturePath`CardType/${card.cardTypeId}/files/cardFace?hash=${card.cardFaceHash}`
  return { asset: backendPath === null ? PLAIN_CARD_FACE : null, backendPath, numberColour: BLACK, top: 0.202, right: 0.088, width: 0.67 }
}

const GROUP_SEPARATOR = '   '

/** Four, four and four characters and the rest, three spaces between; a shorter number keeps what it has. */
export function formatCardNumber(identifier: string): string {
  return [identifier.slice(0, 4), identifier.slice(4, 8), identifier.slice(8, 12), identifier.slice(12)]
    .filter((group) => group !== '')
    .join(GROUP_SEPARATOR)
}

/** The card number without the issuer's ten-character prefix. */
export function cardShareText(identifier: string): string {
  return `رقم بطاقتي في نورفكس: ${identifier.slice(10)}`
}
