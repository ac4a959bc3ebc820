import { decodeObject, listField, objectField, optionalTextField, textField, wholeNumberField } from './decode'

/** One advertisement picture: fetched by `fileHash` under the backend's base address, opening `link` when tapped. */
export interface AdvPicDetails {
  readonly id: number
  /** Empty when the advertisement opens nothing. */
  readonly link: string
  readonly fileHash: string
}

function readAdvertisement(element: unknown): AdvPicDetails {
  const row = decodeObject(element, 'advertisement')
  return {
    id: wholeNumberField(row, 'id'),
    link: optionalTextField(row, 'link'),
    fileHash: textField(objectField(row, 'file'), 'fileHash'),
  }
}

/** The first `total` rows of an advertisement search (all rows when there are fewer), in their order. */
export function readAdvertisements(value: unknown): AdvPicDetails[] {
  const answer = decodeObject(value, 'advertisement search')
  const total = wholeNumberField(answer, 'total')
  return listField(answer, 'rows', (row) => row).slice(0, total).map(readAdvertisement)
}
