import { decodeList, decodeObject, optionalTextField, textField } from './decode'

/** One bill of a subscriber, as the bill search lists it; every field is the text form of its answer member. */
export class BillDetails {
  /** Sent back as `billId` when the bill is paid. */
  billNo = ''
  subscriberIdentifier = ''
  subscriberName = ''
  /** The period of the bill, "YYYYMM". */
  month = ''
  consumedAmounts = ''
  netToPay = ''
  paidAmounts = ''
  /** The least amount that may be paid. */
  minToPay = ''

  /** The members the page shows or sends must be there; the two it never reads may be missing. */
  static fromAnswer(element: unknown): BillDetails {
    const answer = decodeObject(element, 'bill')
    const bill = new BillDetails()
    for (const field of REQUIRED_FIELDS) bill[field] = textField(answer, field)
    bill.consumedAmounts = optionalTextField(answer, 'consumedAmounts')
    bill.paidAmounts = optionalTextField(answer, 'paidAmounts')
    return bill
  }

  copy(): BillDetails {
    return Object.assign(new BillDetails(), this)
  }
}

const REQUIRED_FIELDS = [
  'billNo',
  'subscriberIdentifier',
  'subscriberName',
  'month',
  'netToPay',
  'minToPay',
] as const satisfies readonly (keyof BillDetails)[]

/** The answer of the bill search: the subscriber's bills, in the backend's order. */
export function readBills(answer: unknown): BillDetails[] {
  return decodeList(answer, (element) => BillDetails.fromAnswer(element), 'bill list')
}
