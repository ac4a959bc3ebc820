/**
 * A call the backend turns down: thrown anywhere under an API route, it is answered with the error envelope of this
 * status, code and text, and `payloads` when it carries extra detail for the app.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: number,
    message: string,
    readonly payloads?: unknown,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

/** The codes of the payment refusals; 400 (a wrong PIN) also makes the app forget a fingerprint PIN. */
export const PaymentCodes = {
  wrongPin: 400,
  noAccount: 201,
  noCard: 202,
  ownAccount: 204,
  invalidAmount: 600,
  lowBalance: 601,
  overLimit: 602,
  countUsedUp: 603,
  belowMinimum: 604,
  commissionChanged: 605,
  unknownService: 610,
  serviceDisabled: 611,
  unknownCode: 620,
  giftRedeemed: 621,
  unknownOperation: 622,
  wrongOperator: 631,
  unknownPackage: 630,
  unknownBill: 640,
  unknownRequest: 650,
  requestPaid: 651,
  requestExpired: 652,
  overRequestAmount: 654,
  invalidInvoice: 660,
  openInvoicesUsedUp: 661,
} as const
