import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sendError } from '../http/envelope.ts'
import { requireSession, sessionOf } from '../http/session.ts'
import type { DemoState } from '../state/demo_state.ts'
import { decimalToWire } from '../state/money.ts'
import { BILL_SERVICES, JAWWAL_PACKAGE_TYPES, OPERATOR_PREFIXES, PACKAGES } from '../state/payments_seed.ts'
import { PaymentCodes, Refusal } from '../state/refusal.ts'
import { registerGiftPictures } from './gift_pictures.ts'
import { checkProtectedOperationStatus, lookUpCode, payMerchant } from './merchant_payments.ts'
import type { CommandContext, CommandTable } from './mivaro_operation.ts'
import { createInvoice, listPaymentRequests, payPaymentRequest, paymentRequestDetails } from './payment_requests.ts'
import {
  billsServices,
  checkService,
  checkServiceCommissions,
  claimCashback,
  executeService,
  querySubscriber,
  transferToAccount,
} from './payment_services.ts'

type Fields = Record<string, string>

/** Answers a refusal with its envelope; any other error stays a server fault. */
function refused(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof Refusal) return sendError(reply, error.status, error.errorCode, error.message)
  throw error
}

function guarded(handler: (context: CommandContext) => unknown): (context: CommandContext) => unknown {
  return (context) => {
    try {
      return handler(context)
    } catch (error) {
      return refused(context.reply, error)
    }
  }
}

/** The limits and commission checks, look-ups and money commands of the operation endpoint. */
export const commands: CommandTable = Object.fromEntries(
  Object.entries({
    checkService,
    checkServiceCommissions,
    querySubscriber,
    billsServices,
    checkProtectedOperationStatus,
    transferToAccount,
    executeService,
    payMerchant,
    claimCashback,
  }).map(([name, handler]) => [name, guarded(handler)]),
)

function searchPackages(provider: keyof typeof OPERATOR_PREFIXES, query: Fields): unknown {
  const mobileNo = query.mobileNo ?? ''
  if (!/^05\d{8}$/.test(mobileNo)) throw new Refusal(400, PaymentCodes.wrongOperator, 'رقم المحمول غير صحيح')
  if (!mobileNo.startsWith(OPERATOR_PREFIXES[provider])) {
    throw new Refusal(400, PaymentCodes.wrongOperator, 'رقم المحمول لا يتبع لهذا المزود')
  }
  const type = query.type ?? ''
  if (provider === 'jawwal' && type !== '' && !(JAWWAL_PACKAGE_TYPES as readonly string[]).includes(type)) return []
  return PACKAGES.filter((offer) => offer.provider === provider && (type === '' || offer.type === type)).map((offer) =>
    provider === 'jawwal'
      ? { id: offer.id, name: offer.name, price: decimalToWire(offer.price), type: offer.type }
      : { id: offer.id, label: offer.name, price: decimalToWire(offer.price), type: offer.type },
  )
}

function searchBills(state: DemoState, query: Fields): unknown {
  const service = BILL_SERVICES.find((candidate) => candidate.provider === query.type)
  if (service === undefined) throw new Refusal(400, PaymentCodes.unknownService, 'خدمة الفواتير غير متوفرة')
  return state.payments.billsOf(service.id, query.subscriberNumber ?? '').map(({ serviceId: _service, ...bill }) => ({
    ...bill,
    consumedAmounts: decimalToWire(bill.consumedAmounts),
    netToPay: decimalToWire(bill.netToPay),
    paidAmounts: decimalToWire(bill.paidAmounts),
    minToPay: decimalToWire(bill.minToPay),
  }))
}

function route(handler: (request: FastifyRequest) => unknown) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      return handler(request)
    } catch (error) {
      return refused(reply, error)
    }
  }
}

const queryOf = (request: FastifyRequest) => request.query as Fields
const formOf = (request: FastifyRequest) => (typeof request.body === 'object' && request.body !== null ? (request.body as Fields) : {})
const idOf = (request: FastifyRequest) => (request.params as { id: string }).id

export function register(app: FastifyInstance, state: DemoState): void {
  const withSession = { preHandler: requireSession }
  const payer = (request: FastifyRequest) => sessionOf(request).user
  app.get('/Packages/searchJawwalPackages', withSession, route((request) => searchPackages('jawwal', queryOf(request))))
  app.get('/Packages/searchWMPackages', withSession, route((request) => searchPackages('wm', queryOf(request))))
  app.get('/Bills/searchSubscriberBill', withSession, route((request) => searchBills(state, queryOf(request))))
  app.post('/QRLookup', withSession, route((request) =>
    lookUpCode(state, payer(request), request, (request.body as { qrcode?: unknown } | null)?.qrcode)))
  app.get('/PaymentRequest', withSession, route((request) => listPaymentRequests(state, payer(request), queryOf(request))))
  app.get('/PaymentRequest/:id', withSession, route((request) =>
    paymentRequestDetails(state, payer(request), idOf(request), queryOf(request))))
  app.post('/PaymentRequest/:id/pay', withSession, route((request) =>
    payPaymentRequest(state, payer(request), idOf(request), formOf(request))))
  app.post('/MyInvoice', withSession, route((request) => createInvoice(state, payer(request), formOf(request))))
  registerGiftPictures(app)
}
