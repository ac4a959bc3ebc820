import type { Amount } from '../utils/amounts'
import {
  amountField,
  booleanField,
  decodeObject,
  listField,
  malformed,
  numberField,
  optionalObjectField,
  optionalTextField,
  textField,
  type AnswerObject,
} from './decode'
import { readRewardAnnouncement, type RewardAnnouncement } from './payment_answer'

/** A limit that is there but does not read as a number: no amount can be checked against it. */
export const UNREADABLE_LIMIT = 'unreadable'

/** One of the services a merchant offers on the account. */
export interface MerchantService {
  id: number
  /** "cash-withdraw", "pay-to-merchant-cash", "cash-deposit", "pay-to-merchant", or a name the app does not know. */
  name: string
  title: string
  enabled: boolean
  /** The largest amount allowed; null when the service has no limit. */
  allowedAmount: Amount | typeof UNREADABLE_LIMIT | null
  /** Null when the backend gives none (the confirmation page shows "-"). */
  executionTime: string | null
}

/** The merchant behind a scanned code. */
export interface MerchantInfo {
  organization: string
  /** The point of sale. */
  fullName: string
  /** Its line breaks already joined with " - "; null when there is none. */
  address: string | null
  /** Names the merchant's logo; null when there is none. */
  compoundReference: string | null
  /** The service to choose first, when the merchant names one. */
  defaultServiceId: number | null
  services: MerchantService[]
}

function member(answer: AnswerObject, name: string): unknown {
  return Object.hasOwn(answer, name) ? answer[name] : undefined
}

function present(answer: AnswerObject, name: string): boolean {
  const value = member(answer, name)
  return value !== undefined && value !== null
}

function readLimit(service: AnswerObject): MerchantService['allowedAmount'] {
  if (!present(service, 'allowedAmount')) return null
  try {
    return amountField(service, 'allowedAmount')
  } catch {
    return UNREADABLE_LIMIT
  }
}

function wholeNumber(text: string, what: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw malformed(what)
  return Number(text.trim())
}

function readService(element: unknown): MerchantService {
  const service = decodeObject(element, 'merchant service')
  const id = numberField(service, 'id')
  if (!Number.isInteger(id)) throw malformed('service "id"')
  const executionTime = present(service, 'executionTime') ? textField(service, 'executionTime') : null
  return {
    id,
    name: textField(service, 'name'),
    title: textField(service, 'title'),
    enabled: booleanField(service, 'enabled'),
    allowedAmount: readLimit(service),
    executionTime,
  }
}

export function readMerchantInfo(answer: unknown): MerchantInfo {
  const merchant = decodeObject(answer, 'merchant')
  const address = present(merchant, 'address') ? textField(merchant, 'address').replace(/\r?\n/g, ' - ') : null
  return {
    organization: textField(merchant, 'organization'),
    fullName: textField(merchant, 'fullName'),
    address,
    compoundReference: present(merchant, 'compoundReference') ? textField(merchant, 'compoundReference') : null,
    defaultServiceId: present(merchant, 'defaultServiceId')
      ? wholeNumber(textField(merchant, 'defaultServiceId'), '"defaultServiceId"')
      : null,
    services: listField(merchant, 'services', readService),
  }
}

/** The server-defined order of the services: a service's name and its position's text; null when the layout has none. */
export type ServicesOrder = ReadonlyMap<string, string>

export function readServicesOrder(layout: unknown): ServicesOrder | null {
  const screen = decodeObject(layout, 'layout')
  if (!present(screen, 'links')) return null
  const links = decodeObject(member(screen, 'links'), '"links"')
  return new Map(Object.keys(links).map((name) => [name, optionalTextField(links, name)]))
}

/** The position of a service in the server's order: a whole number, else the order cannot be used. */
export function positionOf(order: ServicesOrder, name: string): number {
  const position = order.get(name)
  if (position === undefined) throw malformed(`position of the service "${name}"`)
  return wholeNumber(position, `position of the service "${name}"`)
}

/** What the payment answered: the operation that waits for the merchant's approval, or a reward, or neither. */
export interface MerchantPaymentAnswer {
  confirmationPending: string | null
  norvexCode: RewardAnnouncement | null
}

export function readMerchantPaymentAnswer(answer: unknown): MerchantPaymentAnswer {
  const payment = decodeObject(answer, 'payment answer')
  const reward = optionalObjectField(payment, 'norvexCode')
  return {
    confirmationPending: present(payment, 'confirmationPending') ? textField(payment, 'confirmationPending') : null,
    norvexCode: reward === null ? null : readRewardAnnouncement(reward),
  }
}

/** The state of an operation that waits for the merchant: "PENDING", "USED", "DEACTIVATED", "EXPIRED", ... */
export function readOperationStatus(answer: unknown): string {
  return textField(decodeObject(answer, 'operation status'), 'status')
}
