import { decodeObject, optionalTextField } from './decode'

/** The gift behind a scanned gift code, as the gift dialog shows it. */
export interface ScannedGift {
  title: string
  body: string
  assetId: string
  /** The points operation that booked the gift, when the backend names one. */
  referenceNo?: string
}

export function readScannedGift(answer: unknown): ScannedGift {
  const gift = decodeObject(answer)
  const referenceNo = optionalTextField(gift, 'referenceNo')
  return {
    title: optionalTextField(gift, 'title'),
    body: optionalTextField(gift, 'body'),
    assetId: optionalTextField(gift, 'assetId'),
    ...(referenceNo === '' ? {} : { referenceNo }),
  }
}
