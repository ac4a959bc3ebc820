import type { PackageProvider } from '../model/package_details'
import type { RequestFields } from '../services/tavu_client'
import { realText, type Amount } from '../utils/amounts'
import { clientOf } from './bloc_parts'
import type { MasterBloc } from './master_bloc'
import { OPERATION_PATH, queryParameters, runCommand, signedInHeaders, signedInToken } from './command_calls'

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

/** The `commission` of a commission check, as it came (a number or a text), or nothing when the check gave none. */
export type Commission = number | string | null | undefined

function commissionText(commission: Commission): string {
  return commission === null || commission === undefined ? '0' : String(commission)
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

/** A telecom package purchase. */
export interface PackagePurchase {
  pin: string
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
  norvexCode: string | null | undefined
  commission: Commission
}

/**
 * The limits and commission checks, the look-ups of the payment screens and the operations that move money. Every
 * answer and every failure reaches the caller unchanged; amounts travel as the texts the user typed or chose.
 */
export const paymentOperations = {
  async checkServiceBoundaries(this: MasterBloc, serviceType: string): Promise<unknown> {
    return runCommand(this, { serviceType, command: 'checkService' })
  },

  /** The limits of one bill service; the service type is always "BILLS". */
  async checkServiceBoundariesWithTag(this: MasterBloc, _serviceType: string, service: number | string): Promise<unknown> {
    return runCommand(this, { serviceType: 'BILLS', service: String(service), command: 'checkService' })
  },

  async checkServiceCommissions(this: MasterBloc, serviceType: string, amount: string): Promise<unknown> {
    return runCommand(this, { serviceType, command: 'checkServiceCommissions', amount })
  },

  async checkServiceCommissionsWithTag(
    this: MasterBloc,
    serviceType: string,
    targetMerchant: string,
    service: number | string,
    amount: string,
  ): Promise<unknown> {
    return runCommand(this, {
      serviceType,
      targetMerchant,
      service: String(service),
      command: 'checkServiceCommissions',
      amount,
    })
  },

  /** Without a query type the request carries no `queryType` field at all. */
  async querySubscriber(this: MasterBloc, targetUsername: string, queryType?: 'card' | 'mobileNo'): Promise<unknown> {
    const fields: RequestFields = { command: 'querySubscriber', targetUsername }
    if (queryType !== undefined) fields.queryType = queryType
    return runCommand(this, fields)
  },

  /** `number` is the mobile number without its leading "05"; `type` is the empty text for "wm". */
  async checkPackages(this: MasterBloc, provider: PackageProvider, number: string, type: string): Promise<unknown> {
    return clientOf(this).doGET(PACKAGE_SEARCH_PATHS[provider], { mobileNo: MOBILE_PREFIX + number, type }, signedInHeaders(this))
  },

  async billsServices(this: MasterBloc): Promise<unknown> {
    return clientOf(this).doGET(OPERATION_PATH, { command: 'billsServices' }, signedInHeaders(this))
  },

  async searchBills(this: MasterBloc, subscriberNumber: string, type: string): Promise<unknown> {
    return clientOf(this).getBills(subscriberNumber, type, signedInToken(this))
  },

  /** The code goes as a JSON text, so it reaches the backend exactly as scanned. */
  async qrCodeDetails(this: MasterBloc, qrcode: string): Promise<unknown> {
    const headers = { ...signedInHeaders(this), 'content-type': 'application/json' }
    return clientOf(this).doPOST(QR_LOOKUP_PATH, JSON.stringify({ qrcode }), headers)
  },

  async merchantDetails(this: MasterBloc, code: string): Promise<unknown> {
    return this.qrCodeDetails(MERCHANT_CODE_PREFIX + code)
  },

  async checkMerchantOperation(this: MasterBloc, operationUuid: string): Promise<unknown> {
    return runCommand(this, { operationUuid, command: 'checkProtectedOperationStatus' })
  },

  /** `current` is the page number counted from 1; the list's own 10 rows, whatever the caller asks. */
  async paymentRequests(this: MasterBloc, current: number, _rowCount?: number): Promise<unknown> {
    return clientOf(this).doGET(
      'PaymentRequest',
      {
        rowCount: String(PAGE_SIZE),
        current: String(current),
        queryParameters: queryParameters(PAYMENT_REQUEST_COLUMNS, [OPEN_PAYMENT_REQUESTS]),
      },
      signedInHeaders(this),
    )
  },

  async paymentRequestDetails(this: MasterBloc, id: number): Promise<unknown> {
    return clientOf(this).doGET(`PaymentRequest/${integerSegment(id)}`, { queryParameters: queryParameters([]) }, signedInHeaders(this))
  },

  /** `notes` are never sent: the backend always gets the empty text. */
  async executeTransfer(
    this: MasterBloc,
    pin: string,
    targetUsername: string,
    transferMethod: 'card' | 'mobileNo',
    amount: string,
    _notes: string | null | undefined,
    norvexCode: string | null | undefined,
    commission: Commission,
    idempotencyKey?: string,
  ): Promise<unknown> {
    return runCommand(this, {
      command: 'transferToAccount',
      targetUsername,
      transferMethod,
      amount,
      commission: commissionText(commission),
      pin,
      notes: '',
      norvexCode: referralText(norvexCode),
    }, idempotencyKey)
  },

  /** `provider` is the top-up service type ("_FIVE" appended for the amount "5") and goes as the service type too. */
  async chargeTopup(
    this: MasterBloc,
    pin: string,
    provider: string,
    number: string,
    amount: string,
    norvexCode: string | null | undefined,
    commission: Commission,
    idempotencyKey?: string,
  ): Promise<unknown> {
    return runCommand(this, {
      command: 'executeService',
      provider,
      number,
      amount,
      commission: commissionText(commission),
      pin,
      serviceType: provider,
      norvexCode: referralText(norvexCode),
    }, idempotencyKey)
  },

  /** The purchase's fields by name; they go in the backend's order whatever the order they are written in. */
  async chargePackage(this: MasterBloc, purchase: PackagePurchase, idempotencyKey?: string): Promise<unknown> {
    return runCommand(this, {
      command: 'executeService',
      provider: purchase.provider,
      number: purchase.number,
      amount: purchase.amount,
      commission: commissionText(purchase.commission),
      pin: purchase.pin,
      norvexCode: referralText(purchase.norvexCode),
      serviceType: purchase.serviceType,
      packageType: purchase.packageType,
      packageId: purchase.packageId,
    }, idempotencyKey)
  },

  /** The service type is always "BILLS". */
  async payBill(
    this: MasterBloc,
    pin: string,
    provider: string,
    billId: string,
    amount: string,
    _serviceType: string,
    service: number | string,
    norvexCode: string | null | undefined,
    commission: Commission,
    number: string,
    idempotencyKey?: string,
  ): Promise<unknown> {
    return runCommand(this, {
      command: 'executeService',
      provider,
      number,
      billId,
      amount,
      commission: commissionText(commission),
      pin,
      serviceType: 'BILLS',
      norvexCode: referralText(norvexCode),
      service: String(service),
    }, idempotencyKey)
  },

  /** The currency is always "شيكل"; the answer may hold `confirmationPending` while the merchant has to approve. */
  async payMerchant(
    this: MasterBloc,
    pin: string,
    targetMerchant: string,
    _currency: string,
    amount: string,
    service: number | string,
    norvexCode: string | null | undefined,
    commission: Commission,
    idempotencyKey?: string,
  ): Promise<unknown> {
    return runCommand(this, {
      pin,
      targetMerchant,
      currency: CURRENCY,
      amount,
      commission: commissionText(commission),
      service: String(service),
      norvexCode: referralText(norvexCode),
      command: 'payMerchant',
    }, idempotencyKey)
  },

  /** `amount` is the number of CC points, best as the decimal typed; it goes as a real number's text ("500.0"). */
  async doCashbackExchange(this: MasterBloc, pin: string, amount: Amount | number, idempotencyKey?: string): Promise<unknown> {
    const text = typeof amount === 'number' ? realNumberText(amount) : realText(amount)
    return runCommand(this, { command: 'claimCashback', amount: text, pin }, idempotencyKey)
  },

  async payPaymentRequest(this: MasterBloc, pin: string, amount: string, id: string, idempotencyKey?: string): Promise<unknown> {
    return clientOf(this).doPOST(`PaymentRequest/${integerSegment(id)}/pay`, { amount, pin }, signedInHeaders(this), idempotencyKey)
  },

  async createMyInvoice(
    this: MasterBloc,
    pin: string,
    invoiceNumber: string,
    customer: string,
    amount: string,
    statement: string,
    idempotencyKey?: string,
  ): Promise<unknown> {
    return clientOf(this).doPOST(
      'MyInvoice',
      {
        command: 'create',
        invoiceNumber,
        invoiceDate: INVOICE_DATE,
        dueDate: INVOICE_DATE,
        customer,
        amount,
        pin,
        statement,
      },
      signedInHeaders(this),
      idempotencyKey,
    )
  },
}

/** A request's id goes into a path: anything but a whole number is refused before it can change the path. */
function integerSegment(id: number | string): string {
  const text = String(id)
  if (!/^\d+$/.test(text)) throw new RangeError(`not a request id: ${text}`)
  return text
}

export type PaymentOperations = typeof paymentOperations
