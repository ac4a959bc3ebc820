/*
 * Supplies the demo backend's fixed account content: card types, advertisements, partner shops and
 * the place given as the user's location. Pictures are drawn while the module loads, so later
 * calls hand out the same picture objects. The shop list is also built once, from compact seed
 * rows, and matchingShops only filters it. Linked cards are the exception: linkedCardsOf works
 * them out on each call from the user's id and card number and stores nothing.
 */
import { drawBanner, drawCardFace, drawLogo, type Picture } from './pictures.ts'
import type { DemoUser } from './users.ts'

export interface CardType {
  id: number
  name: string
  cardFace: Picture
}

/**
 * The linked cards refer to these objects rather than copying them, so a change to one would show
 * on the card of every user.
 */
const TORVI: CardType = { id: 1, name: 'بطاقة تورفي', cardFace: drawCardFace('تورفي', '#f4f4f4', '#c9d3dc') }
const LUMEK: CardType = { id: 2, name: 'بطاقة لوميك', cardFace: drawCardFace('لوميك', '#1b3a6b', '#2f6db5') }
const PIREL: CardType = { id: 3, name: 'بطاقة بيريل', cardFace: drawCardFace('بيريل', '#6b1b4f', '#b52f7a') }
const MIVARO: CardType = { id: 4, name: 'بطاقة Mivaro', cardFace: drawCardFace('ميفارو', '#e9eef2', '#aab8c4') }
// The app has its own pictures of the four above; the fleet card's face comes from the backend only.
const FLEET: CardType = { id: 5, name: 'بطاقة أسطول نورفكس', cardFace: drawCardFace('أسطول نورفكس', '#0d6b4f', '#27b07f') }

export const CARD_TYPES: readonly CardType[] = [TORVI, LUMEK, PIREL, MIVARO, FLEET]

/**
 * These texts go out as a card's currentStep. The withdrawn state is a different string from the
 * disabled one, so the two must be compared exactly and not merged.
 */
const CARD_ACTIVE = 'فعالة'
const CARD_DISABLED = 'معطلة'
/** A card that was withdrawn; listed by the backend, shown by no filter. */
const CARD_WITHDRAWN = 'disabled'

export interface LinkedCard {
  id: number
  cardType: CardType
  cardUniqueIdentifier: string
  currentStep: string
  /**
   * Plain "YYYY-MM-DD hh:mm:ss" text, not a Date.
   */
  createdDate: string
}

/**
 * The cards linked to an account: the main card, a second active one, a disabled one, a withdrawn one. The number
 * printed on each is a ten-digit prefix of its own, then the account's card number, which a transfer to any of them
 * takes from the eleventh digit on.
 */
export function linkedCardsOf(user: DemoUser): LinkedCard[] {
  // Each row holds the card type, step, creation date and number prefix. Row order counts, because
  // the card's id is taken from its position.
  const cards: Array<[CardType, string, string, string]> = [
    [TORVI, CARD_ACTIVE, '2023-02-11 10:15:00', '9400012026'],
    [FLEET, CARD_ACTIVE, '2023-09-03 08:40:00', '9400057031'],
    [PIREL, CARD_DISABLED, '2022-06-20 12:00:00', '9400031019'],
    [LUMEK, CARD_WITHDRAWN, '2021-01-05 09:30:00', '9400024017'],
  ]
  // Ids run on from ten times the user's id: user 7 gets 71 to 74. Up to ten cards per user fit
  // before ids would run into those of user 8. A card number of 1234 is padded to 001234, so the
  // main card reads 9400012026001234; a number longer than six digits is kept whole.
  return cards.map(([cardType, currentStep, createdDate, prefix], index) => ({
    id: user.id * 10 + index + 1,
    cardType,
    cardUniqueIdentifier: prefix + user.cardNumber.padStart(6, '0'),
    currentStep,
    createdDate,
  }))
}

export interface Advertisement {
  id: number
  location: 'HOME_SCREEN' | 'LOCK_SCREEN'
  link: string
  picture: Picture
}

export const ADVERTISEMENTS: readonly Advertisement[] = [
  {
    id: 301,
    location: 'HOME_SCREEN',
    link: 'https://norvex.example/offers/fuel',
    picture: drawBanner('ضاعف نقاطك', 'عند كل تعبئة وقود هذا الشهر', '#0d4f8b', '#1f8fd8'),
  },
  {
    id: 302,
    location: 'HOME_SCREEN',
    link: 'https://norvex.example/offers/invite',
    picture: drawBanner('ادع أصدقاءك', 'واربح نقاطاً وكاش باك', '#7a2a8c', '#c04fd1'),
  },
  {
    id: 303,
    location: 'HOME_SCREEN',
    link: 'https://norvex.example/offers/bills',
    picture: drawBanner('سدد فواتيرك', 'من المحفظة بلا عناء', '#0d6b4f', '#27b07f'),
  },
  {
    id: 311,
    location: 'LOCK_SCREEN',
    link: 'https://norvex.example/offers/wash',
    picture: drawBanner('غسيل مجاني', 'مع كل تعبئة فوق 150 شيكل', '#8b4a0d', '#d8891f'),
  },
  {
    id: 312,
    location: 'LOCK_SCREEN',
    link: 'https://norvex.example/offers/app',
    picture: drawBanner('محفظتك معك', 'ادفع وحوّل في أي وقت', '#0d4f8b', '#1f8fd8'),
  },
]

/**
 * The literal types taken from this list let the compiler reject a seed row whose governorate is
 * spelled differently.
 */
const GOVERNORATES = ['غزة', 'الشمال', 'خانيونس', 'الوسطى', 'رفح'] as const

/**
 * The seed rows take their natures from these words, but as plain strings, so a misspelt one
 * compiles and the shop then fails to match its chip.
 */
export const BUSINESS_NATURES = ['مطاعم', 'مواد غذائية', 'صيدليات', 'ملابس', 'إلكترونيات', 'خدمات سيارات'] as const

/** The kind chip that lists the shops added lately. */
const NEWLY_ADDED = 'أضيف حديثاً'

export interface PartnerShop {
  key: string
  name: string
  governorate: (typeof GOVERNORATES)[number]
  location?: string
  mobileNumber?: string
  natures: readonly string[]
  isNew: boolean
  logoReference: string
  logo: Picture
}

const LOGO_COLOURS = ['#0d4f8b', '#7a2a8c', '#0d6b4f', '#8b4a0d', '#8b0d2a', '#2a5d8b']

/**
 * Fields go by position: a shop with a mobile number but no location needs an explicit undefined
 * in between.
 */
type ShopSeed = [name: string, governorate: PartnerShop['governorate'], natures: string[], location?: string, mobile?: string, isNew?: boolean]

const SHOP_SEEDS: readonly ShopSeed[] = [
  ['مطعم الزيتونة', 'غزة', ['مطاعم'], 'الرمال - شارع عمر المختار', '0599111201'],
  ['سوبرماركت الأمل', 'غزة', ['مواد غذائية'], 'تل الهوى - قرب الدوار', '0599111202'],
  ['صيدلية الشفاء', 'غزة', ['صيدليات'], 'الرمال الجنوبي', '0599111203'],
  ['محلات الأناقة', 'غزة', ['ملابس'], 'شارع الوحدة'],
  ['مركز التقنية', 'غزة', ['إلكترونيات'], 'شارع الجلاء', '0599111205', true],
  ['مغسلة السيارات الحديثة', 'غزة', ['خدمات سيارات'], 'شارع صلاح الدين', '', true],
  ['مخبز الريف', 'الشمال', ['مواد غذائية', 'مطاعم'], 'جباليا - السوق', '0599111207'],
  ['صيدلية الحياة', 'الشمال', ['صيدليات'], 'بيت لاهيا', '0599111208'],
  ['مطعم السنابل', 'الشمال', ['مطاعم'], 'بيت حانون - الشارع العام'],
  ['محلات النجمة', 'الشمال', ['ملابس'], undefined, '0599111210'],
  ['مطعم البحر', 'خانيونس', ['مطاعم'], 'خانيونس - المواصي', '0599111211', true],
  ['سوبرماركت الخير', 'خانيونس', ['مواد غذائية'], 'خانيونس - البلد', '0599111212'],
  ['صيدلية النور', 'خانيونس', ['صيدليات'], 'شارع جمال عبد الناصر'],
  ['مركز الجوال', 'خانيونس', ['إلكترونيات'], 'خانيونس - السوق', '0599111214'],
  ['كراج الأمانة', 'خانيونس', ['خدمات سيارات'], 'المنطقة الصناعية', '0599111215'],
  ['مطعم الواحة', 'الوسطى', ['مطاعم'], 'دير البلح - شارع البحر', '0599111216'],
  ['سوبرماركت البركة', 'الوسطى', ['مواد غذائية'], 'النصيرات - السوق', '0599111217', true],
  ['صيدلية الرحمة', 'الوسطى', ['صيدليات'], 'البريج', '0599111218'],
  ['محلات الربيع', 'الوسطى', ['ملابس'], 'المغازي'],
  ['مطعم الفردوس', 'رفح', ['مطاعم'], 'رفح - الشابورة', '0599111220'],
  ['سوبرماركت السلام', 'رفح', ['مواد غذائية'], 'رفح - تل السلطان', '0599111221'],
  ['صيدلية الأمل', 'رفح', ['صيدليات'], 'رفح - البلد'],
  ['مركز الإلكترونيات الحديثة', 'رفح', ['إلكترونيات'], 'رفح - شارع البحر', '0599111223', true],
]

/**
 * Key, reference and logo colour all come from the row's position: the first shop is shop1 with
 * PS-1001, the last shop23 with PS-1023, and the seventh starts the six colours again. A row
 * inserted in the middle renumbers those after it, so new shops belong at the end. The conditional
 * spreads leave an unknown location or mobile number out as a key instead of setting it to
 * undefined.
 */
export const PARTNER_SHOPS: readonly PartnerShop[] = SHOP_SEEDS.map(
  ([name, governorate, natures, location, mobileNumber, isNew], index) => ({
    key: `shop${index + 1}`,
    name,
    governorate,
    ...(location === undefined ? {} : { location }),
    ...(mobileNumber === undefined ? {} : { mobileNumber }),
    natures,
    isNew: isNew ?? false,
    logoReference: `PS-${1001 + index}`,
    logo: drawLogo(name, LOGO_COLOURS[index % LOGO_COLOURS.length] ?? '#0d4f8b'),
  }),
)

export interface ShopFilter {
  address: string
  nature: string
  searchValue: string
}

/**
 * A shop must pass all three criteria, and an empty criterion passes every shop. The newly-added
 * chip tests isNew instead of the natures: for Gaza it gives shop5 and shop6.
 */
export function matchingShops({ address, nature, searchValue }: ShopFilter): PartnerShop[] {
  // Trimmed first, so that a search of blanks counts as no search.
  const search = searchValue.trim()
  return PARTNER_SHOPS.filter(
    (shop) =>
      (address === '' || shop.governorate === address) &&
      (nature === '' || (nature === NEWLY_ADDED ? shop.isNew : shop.natures.includes(nature))) &&
      (search === '' || shop.name.includes(search) || (shop.location ?? '').includes(search)),
  )
}

/** Where the demo places every user, for the shops answer's "userLocation". */
export const USER_LOCATION = 'غزة'
