import type { Amount } from '../utils/amounts'
import { decodeJson } from '../utils/format_exception'
import { isRecord } from '../utils/is_record'
import {
  amountField,
  decodeObject,
  malformed,
  numberField,
  optionalAmountField,
  optionalTextField,
  textField,
  type AnswerObject,
} from './decode'

/** One accounting entry of an operation. */
export interface OperationEntry {
  id: number
  statement: string
  /** "D" a debit. */
  direction: string
  amount: Amount
}

export interface OperationDetails {
  referenceNo: string
  /** Null when the answer has no status. */
  operationStatus: string | null
  statement: string
  amountWithAccountCurrency: Amount | null
  runningTotalAccountCurrency: Amount | null
  createdDate: string
  serviceName: string
  /** The service's own values; null when there are none or they are not a JSON object. */
  payload: AnswerObject | null
  ilsEntries: OperationEntry[]
  ccEntries: OperationEntry[]
}

function readEntry(element: unknown): OperationEntry {
  const entry = decodeObject(element, 'operation entry')
  return {
    id: numberField(entry, 'id'),
    statement: optionalTextField(entry, 'statement'),
    direction: optionalTextField(entry, 'direction'),
    amount: amountField(entry, 'amount'),
  }
}

/** A missing list of entries shows no entries. */
function readEntries(details: AnswerObject, name: string): OperationEntry[] {
  const value = Object.hasOwn(details, name) ? details[name] : undefined
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw malformed(`"${name}"`)
  return value.map(readEntry)
}

/** The payloads travel as a JSON text; the text "null", or one that is not a JSON object, gives no service rows. */
function readPayload(details: AnswerObject): AnswerObject | null {
  const text = Object.hasOwn(details, 'payloads') ? details.payloads : undefined
  if (typeof text !== 'string' || text === 'null') return null
  try {
    const value = decodeJson(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** The details of one operation; null for an answer without "referenceNo", which counts as no answer. */
export function readOperationDetails(answer: unknown): OperationDetails | null {
  const details = decodeObject(answer, 'operation details')
  if (optionalTextField(details, 'referenceNo') === '') return null
  const status = optionalTextField(details, 'operationStatus')
  return {
    referenceNo: textField(details, 'referenceNo'),
    operationStatus: Object.hasOwn(details, 'operationStatus') && details.operationStatus !== null ? status : null,
    statement: optionalTextField(details, 'statement'),
    amountWithAccountCurrency: optionalAmountField(details, 'amountWithAccountCurrency'),
    runningTotalAccountCurrency: optionalAmountField(details, 'runningTotalAccountCurrency'),
    createdDate: optionalTextField(details, 'createdDate'),
    serviceName: optionalTextField(details, 'serviceName'),
    payload: readPayload(details),
    ilsEntries: readEntries(details, 'ilsEntries'),
    ccEntries: readEntries(details, 'ccEntries'),
  }
}
