/*
 * Lists, shows and pays a payer's payment requests, and turns a merchant user's invoice into such
 * a request for the customer. Reading goes from the stored request to a full row, which is
 * filtered, sorted and cut to the columns asked for. Paying runs its checks first, then books the
 * money, then lowers what the request still asks. An invoice stores its issuer's card as the
 * target, and that card is how a later payment finds the account to credit. Refusals are thrown,
 * so a failed check ends the call before the booking or the creation that follows it.
 */
import Big from 'big.js'
import type { DemoState } from '../state/demo_state.ts'
import { decimalToWire } from '../state/money.ts'
import { book } from '../state/money_moves.ts'
import { checkFunds, checkPin, readAmount } from '../state/payment_checks.ts'
import type { PaymentRequest } from '../state/payment_requests.ts'
import { PaymentCodes, Refusal } from '../state/refusal.ts'
import type { DemoUser } from '../state/users.ts'
import { cardNumberOf } from './account_names.ts'
import { queryParametersOf, type Fields } from './fields.ts'

/**
 * The value stays unknown because its shape depends on the type; matches checks it before use.
 */
interface Filter {
  name: string
  type: string
  value: unknown
}

function isFilter(value: unknown): value is Filter {
  if (typeof value !== 'object' || value === null) return false
  const { name, type } = value as Record<string, unknown>
  return typeof name === 'string' && typeof type === 'string'
}

/** Filters and columns of a form the rows can be matched and cut by; anything else is refused, not a server fault. */
function readQueryParameters(text: string | undefined): { parameters: Filter[]; projectedColumns: string[] } {
  // Text that cannot be read, a filter without a name or type, and a column that is not text end
  // in the same refusal. Checking the columns here lets project and valueAt split them without a
  // test of their own.
  const read = queryParametersOf(text)
  if (read === null || !read.parameters.every(isFilter) || !read.projectedColumns.every((column) => typeof column === 'string')) {
    throw new Refusal(400, 4000, 'معايير البحث غير صحيحة')
  }
  return { parameters: read.parameters, projectedColumns: read.projectedColumns }
}

/** The request as the backend's rows name its columns. */
function fullRow(request: PaymentRequest): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: request.id,
    targetAccount: { name: request.targetName },
    statement: request.statement,
    payloads: request.payloads === null ? null : JSON.stringify(request.payloads),
    amount: decimalToWire(request.amount),
    minimumPayment: decimalToWire(request.minimumPayment),
    dueDate: request.dueDate,
    status: request.status,
    createdDate: request.createdDate,
  }
  // The column is left out rather than set to undefined, and project relies on that to tell
  // whether the row has a reward.
  if (request.rewardingTotal !== undefined) row.rewardingJournalEntry = { total: request.rewardingTotal }
  return row
}

function valueAt(row: Record<string, unknown>, column: string): unknown {
  // Walks one step per dot: "targetAccount.name" reads row.targetAccount and then its name. A
  // missing step gives undefined, and the optional chaining carries that through the remaining
  // steps instead of throwing.
  return column.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], row)
}

/** Only the projected columns (a dotted one keeps its nesting), plus the reward that a row earns. */
function project(row: Record<string, unknown>, columns: readonly string[]): Record<string, unknown> {
  // No columns asked for means the full row, not an empty one.
  if (columns.length === 0) return row
  const projected: Record<string, unknown> = {}
  for (const column of columns) {
    // "targetAccount.name" splits into the head "targetAccount" and the rest "name", which gives {
    // targetAccount: { name: ... } }. Spreading what is already under the head keeps an earlier
    // column of the same parent.
    const [head, ...rest] = column.split('.')
    // split returns at least one part, so this test is there for the type checker.
    if (head === undefined) continue
    if (rest.length === 0) projected[head] = row[head]
    else projected[head] = { ...(projected[head] as object | undefined), [rest.join('.')]: valueAt(row, column) }
  }
  // Runs after the columns, so the whole reward replaces a part of it that a column may have
  // picked.
  if (row.rewardingJournalEntry !== undefined) projected.rewardingJournalEntry = row.rewardingJournalEntry
  return projected
}

function matches(row: Record<string, unknown>, filters: readonly Filter[]): boolean {
  // Filters are joined by "and". A filter of another type, or one whose value is not a list, lets
  // the row pass, while an empty list lets none pass.
  return filters.every((filter) =>
    filter.type === 'IN_LIST_OF_ENUM' && Array.isArray(filter.value) ? filter.value.includes(valueAt(row, filter.name)) : true,
  )
}

function positiveInteger(text: string | undefined, fallback: number): number {
  // A missing text becomes NaN and an empty one 0, and both end in the fallback, so a list call
  // without paging gets the first ten rows.
  const value = Number(text)
  return Number.isInteger(value) && value > 0 ? value : fallback
}

/** One page of the payer's requests, newest first; `current` is the page number counted from 1. */
export function listPaymentRequests(state: DemoState, payer: DemoUser, query: Fields): unknown {
  const { parameters, projectedColumns } = readQueryParameters(query.queryParameters)
  const rowCount = positiveInteger(query.rowCount, 10)
  const page = positiveInteger(query.current, 1)
  // Filtering comes before the projection, so a filter may use a column that is not returned.
  // Requests of the same date are ordered by the higher id first, which keeps the pages stable.
  const rows = state.payments.requests
    .of(payer)
    .map(fullRow)
    .filter((row) => matches(row, parameters))
    .sort((a, b) => String(b.createdDate).localeCompare(String(a.createdDate)) || Number(b.id) - Number(a.id))
  // The total counts the filtered rows of all pages. With page 2 and a rowCount of 10, the slice
  // takes the indexes 10 to 19.
  return { total: rows.length, rows: rows.slice((page - 1) * rowCount, page * rowCount).map((row) => project(row, projectedColumns)) }
}

function requestOf(state: DemoState, payer: DemoUser, id: string): PaymentRequest {
  // An id that is not made of digits gets the same 404 as an unknown one, and the search is made
  // with the payer, not by id alone.
  const request = /^\d+$/.test(id) ? state.payments.requests.find(payer, Number(id)) : null
  if (request === null) throw new Refusal(404, PaymentCodes.unknownRequest, 'طلب الدفع غير موجود')
  return request
}

export function paymentRequestDetails(state: DemoState, payer: DemoUser, id: string, query: Fields): unknown {
  const { projectedColumns } = readQueryParameters(query.queryParameters)
  return project(fullRow(requestOf(state, payer, id)), projectedColumns)
}

/** Pays all or part of a request; the rest stays to pay, with a minimum no larger than the rest. */
export function payPaymentRequest(state: DemoState, payer: DemoUser, id: string, fields: Fields): unknown {
  const request = requestOf(state, payer, id)
  // The PIN comes before the status and amount checks, so a wrong one is not answered with details
  // of the request.
  checkPin(payer, fields.pin)
  if (request.status === 'PAID') throw new Refusal(400, PaymentCodes.requestPaid, 'تم تسديد طلب الدفع مسبقاً')
  if (request.status === 'EXPIRED') throw new Refusal(400, PaymentCodes.requestExpired, 'انتهت صلاحية طلب الدفع')
  const amount = readAmount(fields.amount)
  // The accepted range includes both ends: from the minimum up to what is still to pay.
  if (amount.lt(request.minimumPayment)) throw new Refusal(400, PaymentCodes.belowMinimum, 'مبلغ الدفع أقل من الحد الأدنى للدفع')
  if (amount.gt(request.amount)) throw new Refusal(400, PaymentCodes.overRequestAmount, 'مبلغ الدفع أكبر من قيمة الفاتورة')
  checkFunds(payer, amount)
  const payloads = request.payloads
  // The payer's debit is booked first, and its reference is the one returned. An invoice made by
  // createInvoice is told from other requests by the service name in its payloads.
  const recorded = book(state, payer, {
    serviceName: payloads?.service === 'MY_INVOICE' ? 'MY_INVOICE' : 'PAYMENT_REQUEST',
    statement: `تسديد: ${request.statement}`,
    entries: [{ account: 'cash', direction: 'D', amount: amount.toString() }],
  })
  const target = state.payments.userOfCard(request.targetCard)
  // A target card without an account leaves just the payer's debit; the payment still succeeds.
  if (target !== null) {
    book(state, target, {
      serviceName: 'PAYMENT_REQUEST',
      statement: `تسديد من ${payer.fullName}: ${request.statement}`,
      entries: [{ account: 'cash', direction: 'C', amount: amount.toString() }],
    })
  }
  // With 100 to pay and a minimum of 30, a payment of 80 leaves 20. The minimum drops to 20 as
  // well, otherwise the rest could not be paid: 20 would be below the minimum and 30 above the
  // amount.
  const left = new Big(request.amount).minus(amount)
  request.amount = left.toString()
  if (left.lt(request.minimumPayment)) request.minimumPayment = left.toString()
  // The status changes once nothing is left; after a part payment it stays as it was.
  if (left.eq(0)) request.status = 'PAID'
  // The amount in the answer is what remains to pay, not what was just paid.
  return { referenceNo: recorded.referenceNo, status: request.status, amount: decimalToWire(request.amount) }
}

const INVOICE_DATE = /^(\d{2})-(\d{2})-(\d{4})$/

// An invoice lands in the customer's list of payment requests, unasked: what one sender may put there is bounded.
export const INVOICE_BOUNDS = { openPerCustomer: 10, openInAll: 100, statementLength: 200, invoiceNumberLength: 30 } as const

function checkInvoiceTexts(fields: Fields): void {
  // A missing statement counts as empty and passes; a text of exactly the bound passes too.
  if ((fields.statement ?? '').length > INVOICE_BOUNDS.statementLength) {
    throw new Refusal(400, PaymentCodes.invalidInvoice, `بيان الفاتورة أطول من ${INVOICE_BOUNDS.statementLength} حرف`)
  }
  if ((fields.invoiceNumber ?? '').length > INVOICE_BOUNDS.invoiceNumberLength) {
    throw new Refusal(400, PaymentCodes.invalidInvoice, `رقم الفاتورة أطول من ${INVOICE_BOUNDS.invoiceNumberLength} حرفاً`)
  }
}

function checkOpenInvoices(state: DemoState, issuer: DemoUser, customer: DemoUser): void {
  // One list serves both bounds: first the part that belongs to this customer, then its full
  // length.
  const open = state.payments.requests.openIssuedBy(issuer.id)
  // The check runs before the new invoice exists, so with 10 open ones the eleventh is refused.
  if (open.filter((request) => request.payerId === customer.id).length >= INVOICE_BOUNDS.openPerCustomer) {
    throw new Refusal(400, PaymentCodes.openInvoicesUsedUp, 'لدى هذا الزبون فواتير مفتوحة كثيرة منك، يرجى الانتظار حتى يسددها')
  }
  if (open.length >= INVOICE_BOUNDS.openInAll) {
    throw new Refusal(400, PaymentCodes.openInvoicesUsedUp, 'لديك فواتير مفتوحة كثيرة، يرجى الانتظار حتى يتم تسديدها')
  }
}

function readInvoiceDate(text: string | undefined): string {
  const parts = INVOICE_DATE.exec(text ?? '')
  if (parts === null) throw new Refusal(400, PaymentCodes.invalidInvoice, 'تاريخ الفاتورة غير صحيح')
  // Puts the year first, "05-03-2030" becoming "2030-03-05", so that comparing two dates as text
  // also orders them in time.
  return `${parts[3]}-${parts[2]}-${parts[1]}`
}

/**
 * A merchant user's invoice becomes a payment request of the customer (by card number). The dates come in the form
 * "dd-MM-yyyy"; the app sends a fixed one, so the request is dated when it is made and due a week later unless a
 * later due date is given.
 */
export function createInvoice(state: DemoState, issuer: DemoUser, fields: Fields): unknown {
  if (fields.command !== 'create') throw new Refusal(400, 4000, 'العملية غير معروفة')
  checkPin(issuer, fields.pin)
  // The result is dropped: the date has to have the right form, but it is not stored.
  readInvoiceDate(fields.invoiceDate)
  const given = readInvoiceDate(fields.dueDate)
  checkInvoiceTexts(fields)
  const customer = state.payments.userOfCard(cardNumberOf(fields.customer))
  if (customer === null) throw new Refusal(400, PaymentCodes.noCard, 'لا يوجد حساب بهذا الرقم')
  // Without this the issuer would be payer and target of the same request.
  if (customer.id === issuer.id) throw new Refusal(400, PaymentCodes.ownAccount, 'لا يمكن إصدار فاتورة لنفس الحساب')
  const amount = readAmount(fields.amount)
  checkOpenInvoices(state, issuer, customer)
  // Seven days of 86,400,000 milliseconds from now; the first ten characters of the ISO text are
  // the day in UTC, in the same form as the given date.
  const weekLater = new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10)
  // The request belongs to the customer as payer. Its minimum equals its amount, so
  // payPaymentRequest accepts it in one full payment and not in parts. The due date is the later
  // of the two.
  const request = state.payments.requests.create(customer, {
    targetCard: issuer.cardNumber,
    targetName: issuer.fullName,
    statement: fields.statement ?? '',
    payloads: { service: 'MY_INVOICE', supplier: issuer.fullName, referenceId: fields.invoiceNumber ?? '' },
    amount: amount.toString(),
    minimumPayment: amount.toString(),
    dueDate: given > weekLater ? given : weekLater,
    status: 'UNPAID',
    issuerId: issuer.id,
  })
  return { id: request.id, status: request.status }
}
