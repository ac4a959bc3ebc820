import { decimalOf } from '../utils/amounts'
import { decodeJson } from '../utils/format_exception'
import { decodeObject, listField, malformed, objectField, optionalObjectField, textField, wholeNumberField, type AnswerObject } from './decode'

/** What the requesting account attached to a request; each member null when it is not there. */
export interface RequestPayloads {
  /** "MY_INVOICE" for an invoice of a merchant user. */
  service: string | null
  /** The account the money goes to, as the list names it. */
  supplier: string | null
  /** The invoice number. */
  referenceId: string | null
}

/** A row of the payment-request list. */
export interface PaymentRequestRow {
  id: number
  payloads: RequestPayloads | null
  statement: string
  /** The amount in its text form, as the backend wrote it. */
  amount: string
  createdDate: string
  /** The CC total the payment earns, in its text form; null when it earns none. */
  rewardTotal: string | null
}

/** One request, as its details screen shows and pays it. */
export interface PaymentRequestDetails {
  id: number
  /** The account to be paid. */
  targetName: string
  payloads: RequestPayloads | null
  amount: string
  minimumPayment: string
  statement: string
}

function present(answer: AnswerObject, name: string): boolean {
  const value = Object.hasOwn(answer, name) ? answer[name] : undefined
  return value !== undefined && value !== null
}

function optionalText(answer: AnswerObject, name: string): string | null {
  return present(answer, name) ? textField(answer, name) : null
}

/** The payloads come as a JSON text inside the answer; null, or the text "null", when there are none. */
function readPayloads(answer: AnswerObject): RequestPayloads | null {
  const text = optionalText(answer, 'payloads')
  if (text === null || text === 'null') return null
  const payloads = decodeObject(decodeJson(text), '"payloads"')
  return { service: optionalText(payloads, 'service'), supplier: optionalText(payloads, 'supplier'), referenceId: optionalText(payloads, 'referenceId') }
}

/** An amount the details screen compares with the typed one: it must read as a decimal. */
function amountText(answer: AnswerObject, name: string): string {
  const text = textField(answer, name)
  if (decimalOf(text) === null) throw malformed(`"${name}"`)
  return text
}

function readRow(element: unknown): PaymentRequestRow {
  const row = decodeObject(element, 'payment request')
  const reward = optionalObjectField(row, 'rewardingJournalEntry')
  return {
    id: wholeNumberField(row, 'id'),
    payloads: readPayloads(row),
    statement: textField(row, 'statement'),
    amount: textField(row, 'amount'),
    createdDate: textField(row, 'createdDate'),
    rewardTotal: reward === null ? null : textField(reward, 'total'),
  }
}

export function readPaymentRequestsPage(answer: unknown): PaymentRequestRow[] {
  return listField(decodeObject(answer, 'payment requests'), 'rows', readRow)
}

export function readPaymentRequestDetails(answer: unknown): PaymentRequestDetails {
  const request = decodeObject(answer, 'payment request')
  return {
    id: wholeNumberField(request, 'id'),
    targetName: textField(objectField(request, 'targetAccount'), 'name'),
    payloads: readPayloads(request),
    amount: amountText(request, 'amount'),
    minimumPayment: amountText(request, 'minimumPayment'),
    statement: textField(request, 'statement'),
  }
}
