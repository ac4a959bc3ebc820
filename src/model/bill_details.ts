import { memberOf, textForm } from './text_form'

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

  static fromAnswer(element: unknown): BillDetails {
    const bill = new BillDetails()
    for (const field of BILL_FIELDS) bill[field] = textForm(memberOf(element, field))
    return bill
  }

  copy(): BillDetails {
    return Object.assign(new BillDetails(), this)
  }
}

const BILL_FIELDS = [
  'billNo',
  'subscriberIdentifier',
  'subscriberName',
  'month',
  'consumedAmounts',
  'netToPay',
  'paidAmounts',
  'minToPay',
] as const satisfies readonly (keyof BillDetails)[]
