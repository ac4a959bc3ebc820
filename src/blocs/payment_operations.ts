import { readBills, type BillDetails } from '../model/bill_details'
import { readBillServices, type BillService } from '../model/bill_service'
import {
  readMerchantInfo,
  readMerchantPaymentAnswer,
  readOperationStatus,
  type MerchantInfo,
  type MerchantPaymentAnswer,
} from '../model/merchant_info'
import { readPackages, type PackageDetails, type PackageProvider } from '../model/package_details'
import { readPaymentAnswer, type PaymentAnswer } from '../model/payment_answer'
import {
  readPaymentRequestDetails,
  readPaymentRequestsPage,
  type PaymentRequestDetails,
  type PaymentRequestRow,
} from '../model/payment_request'
import { readScannedGift, type ScannedGift } from '../model/scanned_gift'
import { readServiceCommission, type ServiceCommission } from '../model/service_commission'
import { readServiceLimits, type ServiceLimits } from '../model/service_limits'
import { readSubscriber, type Subscriber } from '../model/subscriber'
import { plainText, realText, type Amount } from '../utils/amounts'
import { clientOf } from './bloc_parts'
import type { MasterBloc } from './master_bloc'
import { answered, queryParameters, readAnswer, runCommand, signedInHeaders, signedInToken, type Answered } from './command_calls'

const QR_LOOKUP_PATH = 'QRLookup'
const MERCHANT_CODE_PREFIX = 'qu-'
const MOBILE_PREFIX = '05'
const CURRENCY = 'شيكل'
const PAGE_SIZE = 10
// The backend's invoice form carries these two dates as fixed texts; it dates the invoice itself.
const INVOICE_DATE = '02-11-2020'

const PACKAGE_SEARCH_PATHS: Record<PackageProvider, string> = {
  jawwal: 'Packages/searchJawwalPackages',
  wm: 'Packages/searchWMPackages',
}

const PAYMENT_REQUEST_COLUMNS = [
  'id',
  'targetAccount.name',
  'statement',
  'payloads',
  'amount',
  'minimumPayment',
  'dueDate',
  'status',
  'createdDate',
]
const OPEN_PAYMENT_REQUESTS = {
  name: 'status',
  type: 'IN_LIST_OF_ENUM',
  value: ['UNPAID', 'EXPIRED'],
  aux: 'PaymentRequestStatus',
}

/** The `commission` of a commission check, as it came, or null when the check gave none. */
export type Commission = Amount | null

function commissionText(commission: Commission): string {
  return commission === null ? '0' : plainText(commission)
}

function referralText(norvexCode: string | null | undefined): string {
  return norvexCode ?? ''
}

/** The shortest text that reads back as the same number, always with a fractional part: 500 → "500.0". */
export function realNumberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not an amount: ${value}`)
  const text = String(value)
  return /[.e]/.test(text) ? text : `${text}.0`
}

/** What every movement of money carries besides its own fields. */
export interface Payment {
  pin: string
  /** The referral code exactly as the confirmation page's field showed it; empty or absent when none. */
  norvexCode: string | null | undefined
  /** The commission answer's `commission` as it came, or nothing when the check gave none. */
  commission: Commission
  /** One per confirmation page: every confirmation made on it sends the same key. */
  idempotencyKey?: string
}

function paidFields(payment: Payment): { commission: string; pin: string; norvexCode: string } {
  return { commission: commissionText(payment.commission), pin: payment.pin, norvexCode: referralText(payment.norvexCode) }
}

export interface TransferOrder extends Payment {
  targetUsername: string
  transferMethod: 'card' | 'mobileNo'
  amount: string
}

export interface TopupOrder extends Payment {
  /** The top-up service type ("_FIVE" appended for the amount "5"); it goes as the service type too. */
  provider: string
  number: string
  amount: string
}

/** A telecom package purchase. */
export interface PackagePurchase extends Payment {
  provider: PackageProvider
  /** "05" and the eight digits. */
  number: string
  /** The package's price: the altered amount is shown, never sent. */
  amount: string
  /** The Jawwal package type; "-" for "wm". */
  packageType: string
  packageId: string
  /** "JAWWAL_PACKAGES" or "WM_PACKAGES". */
  serviceType: string
}

export interface BillPayment extends Payment {
  provider: string
  billId: string
  amount: string
  service: number | string
  number: string
}

export interface MerchantPayment extends Payment {
  targetMerchant: string
  amount: string
  service: number | string
}

export interface CommissionQuestion {
  serviceType: string
  targetMerchant: string
  service: number | string
  amount: string
}

export interface InvoiceOrder {
  pin: string
  invoiceNumber: string
  customer: string
  amount: string
  statement: string
  idempotencyKey?: string
}

/**
 * The limits and commission checks, the look-ups of the payment screens and the operations that move money. Every
 * answer and every failure reaches the caller unchanged; amounts travel as the texts the user typed or chose.
 */
export const paymentOperations = {
  async checkServiceBoundaries(this: MasterBloc, serviceType: string): Promise<ServiceLimits | null> {
    return readAnswer(runCommand(this, 'checkService', { serviceType }), readServiceLimits)
  },

  /** The limits of one bill service; the service type is always "BILLS". */
  async checkServiceBoundariesWithTag(this: MasterBloc, service: number | string): Promise<ServiceLimits | null> {
    return readAnswer(runCommand(this, 'checkService', { serviceType: 'BILLS', service: String(service) }), readServiceLimits)
  },

  async checkServiceCommissions(this: MasterBloc, serviceType: string, amount: string): Promise<ServiceCommission | null> {
    return readAnswer(runCommand(this, 'checkServiceCommissions', { serviceType, amount }), readServiceCommission)
  },

  async checkServiceCommissionsWithTag(this: MasterBloc, question: CommissionQuestion): Promise<ServiceCommission | null> {
    const { serviceType, targetMerchant, service, amount } = question
    const fields = { serviceType, targetMerchant, service: String(service), amount }
    return readAnswer(runCommand(this, 'checkServiceCommissions', fields), readServiceCommission)
  },

  /** Without a query type the request carries no `queryType` field at all. */
  async querySubscriber(this: MasterBloc, targetUsername: string, queryType?: 'card' | 'mobileNo'): Promise<Subscriber | null> {
    return readAnswer(runCommand(this, 'querySubscriber', { targetUsername, queryType }), readSubscriber)
  },

  /** `number` is the mobile number without its leading "05"; `type` is the empty text for "wm". */
  async checkPackages(this: MasterBloc, provider: PackageProvider, number: string, type: string): Promise<PackageDetails[] | null> {
    const answer = clientOf(this).doGET(PACKAGE_SEARCH_PATHS[provider], { mobileNo: MOBILE_PREFIX + number, type }, signedInHeaders(this))
    return readAnswer(answer, (packages) => readPackages(packages, provider))
  },

  async billsServices(this: MasterBloc): Promise<BillService[] | null> {
    return readAnswer(runCommand(this, 'billsServices', {}), readBillServices)
  },

  async searchBills(this: MasterBloc, subscriberNumber: string, type: string): Promise<BillDetails[] | null> {
    return readAnswer(clientOf(this).getBills(subscriberNumber, type, signedInToken(this)), readBills)
  },

  /** The gift behind a scanned gift code. */
  async qrCodeDetails(this: MasterBloc, qrcode: string): Promise<ScannedGift | null> {
    return readAnswer(lookUpCode(this, qrcode), readScannedGift)
  },

  async merchantDetails(this: MasterBloc, code: string): Promise<MerchantInfo | null> {
    return readAnswer(lookUpCode(this, MERCHANT_CODE_PREFIX + code), readMerchantInfo)
  },

  /** The state of an operation that waits for the merchant: "PENDING", "USED", "DEACTIVATED", "EXPIRED", ... */
  async checkMerchantOperation(this: MasterBloc, operationUuid: string): Promise<string | null> {
    return readAnswer(runCommand(this, 'checkProtectedOperationStatus', { operationUuid }), readOperationStatus)
  },

  /** `current` is the page number counted from 1; always the list's own 10 rows. */
  async paymentRequests(this: MasterBloc, current: number): Promise<PaymentRequestRow[] | null> {
    const answer = clientOf(this).doGET(
      'PaymentRequest',
      {
        rowCount: String(PAGE_SIZE),
        current: String(current),
        queryParameters: queryParameters(PAYMENT_REQUEST_COLUMNS, [OPEN_PAYMENT_REQUESTS]),
      },
      signedInHeaders(this),
    )
    return readAnswer(answer, readPaymentRequestsPage)
  },

  async paymentRequestDetails(this: MasterBloc, id: number): Promise<PaymentRequestDetails | null> {
    const path = `PaymentRequest/${integerSegment(id)}`
    return readAnswer(clientOf(this).doGET(path, { queryParameters: queryParameters([]) }, signedInHeaders(this)), readPaymentRequestDetails)
  },

  /** The backend's notes field always goes empty. */
  async executeTransfer(this: MasterBloc, order: TransferOrder): Promise<PaymentAnswer | null> {
    const { targetUsername, transferMethod, amount } = order
    const answer = runCommand(
      this,
      'transferToAccount',
      { targetUsername, transferMethod, amount, notes: '', ...paidFields(order) },
      order.idempotencyKey,
    )
    return readAnswer(answer, readPaymentAnswer)
  },

  async chargeTopup(this: MasterBloc, order: TopupOrder): Promise<PaymentAnswer | null> {
    const { provider, number, amount } = order
    const fields = { provider, number, amount, serviceType: provider, ...paidFields(order) }
    return readAnswer(runCommand(this, 'executeTopup', fields, order.idempotencyKey), readPaymentAnswer)
  },

  async chargePackage(this: MasterBloc, purchase: PackagePurchase): Promise<PaymentAnswer | null> {
    const { provider, number, amount, serviceType, packageType, packageId } = purchase
    const answer = runCommand(
      this,
      'executePackage',
      { provider, number, amount, serviceType, packageType, packageId, ...paidFields(purchase) },
      purchase.idempotencyKey,
    )
    return readAnswer(answer, readPaymentAnswer)
  },

  /** The service type is always "BILLS". */
  async payBill(this: MasterBloc, bill: BillPayment): Promise<PaymentAnswer | null> {
    const { provider, number, billId, amount } = bill
    const answer = runCommand(
      this,
      'executeBill',
      { provider, number, billId, amount, serviceType: 'BILLS', service: String(bill.service), ...paidFields(bill) },
      bill.idempotencyKey,
    )
    return readAnswer(answer, readPaymentAnswer)
  },

  /** The currency is always "شيكل"; the answer may hold `confirmationPending` while the merchant has to approve. */
  async payMerchant(this: MasterBloc, payment: MerchantPayment): Promise<MerchantPaymentAnswer | null> {
    const { targetMerchant, amount } = payment
    const answer = runCommand(
      this,
      'payMerchant',
      { targetMerchant, currency: CURRENCY, amount, service: String(payment.service), ...paidFields(payment) },
      payment.idempotencyKey,
    )
    return readAnswer(answer, readMerchantPaymentAnswer)
  },

  /** `amount` is the number of CC points, best as the decimal typed; it goes as a real number's text ("500.0"). */
  async doCashbackExchange(
    this: MasterBloc,
    exchange: { pin: string; amount: Amount | number; idempotencyKey?: string },
  ): Promise<Answered | null> {
    const { amount, pin } = exchange
    const text = typeof amount === 'number' ? realNumberText(amount) : realText(amount)
    return answered(runCommand(this, 'claimCashback', { amount: text, pin }, exchange.idempotencyKey))
  },

  async payPaymentRequest(
    this: MasterBloc,
    payment: { pin: string; amount: string; id: number | string; idempotencyKey?: string },
  ): Promise<Answered | null> {
    const { amount, pin } = payment
    const path = `PaymentRequest/${integerSegment(payment.id)}/pay`
    return answered(clientOf(this).doPOST(path, { amount, pin }, signedInHeaders(this), payment.idempotencyKey))
  },

  async createMyInvoice(this: MasterBloc, invoice: InvoiceOrder): Promise<Answered | null> {
    const { pin, invoiceNumber, customer, amount, statement } = invoice
    const answer = runCommand(
      this,
      'createMyInvoice',
      { invoiceNumber, invoiceDate: INVOICE_DATE, dueDate: INVOICE_DATE, customer, amount, pin, statement },
      invoice.idempotencyKey,
    )
    return answered(answer)
  },
}

/** The code goes as a JSON text, so it reaches the backend exactly as scanned. */
function lookUpCode(bloc: MasterBloc, qrcode: string): Promise<unknown> {
  const headers = { ...signedInHeaders(bloc), 'content-type': 'application/json' }
  return clientOf(bloc).doPOST(QR_LOOKUP_PATH, JSON.stringify({ qrcode }), headers)
}

/** A request's id goes into a path: anything but a whole number is refused before it can change the path. */
function integerSegment(id: number | string): string {
  const text = String(id)
  if (!/^\d+$/.test(text)) throw new RangeError(`not a request id: ${text}`)
  return text
}

export type PaymentOperations = typeof paymentOperations
