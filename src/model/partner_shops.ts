import { membersInOrder } from '../utils/lossless_json'
import { decodeList, decodeObject, listField, malformed, optionalBooleanField, optionalTextField, textOrNullField, textField } from './decode'

export interface PartnerShop {
  name: string
  /** Null when the shop has no address line. */
  location: string | null
  logoReference: string
  fileHash: string
  /** Null when the shop has no phone line (absent or empty). */
  mobileNumber: string | null
  /** The titles of the shop's kinds. */
  businessNatures: string[]
  isNew: boolean
}

const USER_LOCATION = 'userLocation'

function readNature(element: unknown): string {
  return textField(decodeObject(element, 'business nature'), 'title')
}

function readShop(element: unknown): PartnerShop {
  const shop = decodeObject(element, 'partner shop')
  const hasLocation = Object.hasOwn(shop, 'location') && shop.location !== null
  return {
    name: textField(shop, 'name'),
    location: hasLocation ? textField(shop, 'location') : null,
    logoReference: optionalTextField(shop, 'logoReference'),
    fileHash: optionalTextField(shop, 'fileHash'),
    mobileNumber: textOrNullField(shop, 'mobileNumber'),
    businessNatures: Object.hasOwn(shop, 'businessNatures') ? listField(shop, 'businessNatures', readNature) : [],
    isNew: optionalBooleanField(shop, 'new'),
  }
}

/**
 * One page of partner shops: every member of the answer but "userLocation" is a shop, in the order the answer wrote
 * them, even when they are named by numbers (the names are not read otherwise); a page of no shops ends the listing.
 */
export function readPartnerShopsPage(answer: unknown): PartnerShop[] {
  const page = decodeObject(answer, 'partner shops page')
  return membersInOrder(page)
    .filter((name) => name !== USER_LOCATION)
    .map((name) => readShop(page[name]))
}

/** The kinds of shop, by name. */
export function readBusinessNatures(answer: unknown): string[] {
  const name = (element: unknown): string => {
    if (typeof element !== 'string') throw malformed('business nature name')
    return element
  }
  return decodeList(answer, name, 'business natures')
}
