/*
 * Sets up the payment routes and gathers the operation endpoint's commands into one table. Each
 * route registered directly here runs the session check first, then reads its query, form or body
 * and passes plain fields on. Package and bill searches are answered in place from seed data and
 * the demo state, while code look-ups, payment requests and invoices go to imported functions
 * together with the session's user. Prices and bill amounts pass through decimalToWire on their
 * way out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireSession, sessionOf } from '../http/session.ts'
import type { DemoState } from '../state/demo_state.ts'
import { decimalToWire } from '../state/money.ts'
import { BILL_SERVICES, JAWWAL_PACKAGE_TYPES, OPERATOR_PREFIXES, PACKAGES } from '../state/payments_seed.ts'
import { PaymentCodes, Refusal } from '../state/refusal.ts'
import { formOf, queryOf, type Fields } from './fields.ts'
import { registerGiftPictures } from './gift_pictures.ts'
import { checkProtectedOperationStatus, lookUpCode, payMerchant } from './merchant_payments.ts'
import type { CommandTable } from './command_table.ts'
import { createInvoice, listPaymentRequests, payPaymentRequest, paymentRequestDetails } from './payment_requests.ts'
import {
  billsServices,
  checkService,
  checkServiceCommissions,
  claimCashback,
  executeService,
  operatorMobileOf,
  querySubscriber,
  transferToAccount,
} from './payment_services.ts'

/** The limits and commission checks, look-ups and money commands of the operation endpoint. */
export const commands: CommandTable = {
  checkService,
  checkServiceCommissions,
  querySubscriber,
  billsServices,
  checkProtectedOperationStatus,
  transferToAccount,
  executeService,
  payMerchant,
  claimCashback,
}

/**
 * Both operators share this search, but the name goes out under a different key: `name` for
 * jawwal, `label` for wm.
 */
function searchPackages(provider: keyof typeof OPERATOR_PREFIXES, query: Fields): unknown {
  // The result is dropped on purpose: the call comes first so that whatever it throws ends the
  // search before a package is read.
  operatorMobileOf(query.mobileNo, provider)
  const type = query.type ?? ''
  // A jawwal type outside the known list gives an empty list, not a refusal; for wm the type is
  // only compared with the offers.
  if (provider === 'jawwal' && type !== '' && !(JAWWAL_PACKAGE_TYPES as readonly string[]).includes(type)) return []
  return PACKAGES.filter((offer) => offer.provider === provider && (type === '' || offer.type === type)).map((offer) =>
    provider === 'jawwal'
      ? { id: offer.id, name: offer.name, price: decimalToWire(offer.price), type: offer.type }
      : { id: offer.id, label: offer.name, price: decimalToWire(offer.price), type: offer.type },
  )
}

/**
 * The query's type is matched against a service's provider, and the bills are then fetched by that
 * service's id.
 */
function searchBills(state: DemoState, query: Fields): unknown {
  const service = BILL_SERVICES.find((candidate) => candidate.provider === query.type)
  if (service === undefined) throw new Refusal(400, PaymentCodes.unknownService, 'خدمة الفواتير غير متوفرة')
  // serviceId is taken out of the answer, and the spread must stay ahead of the four amounts, or
  // the unconverted values would overwrite the wire ones.
  return state.payments.billsOf(service.id, query.subscriberNumber ?? '').map(({ serviceId: _service, ...bill }) => ({
    ...bill,
    consumedAmounts: decimalToWire(bill.consumedAmounts),
    netToPay: decimalToWire(bill.netToPay),
    paidAmounts: decimalToWire(bill.paidAmounts),
    minToPay: decimalToWire(bill.minToPay),
  }))
}

/**
 * The cast is unchecked, so this is only for routes whose path has `:id`.
 */
const idOf = (request: FastifyRequest) => (request.params as { id: string }).id

export function register(app: FastifyInstance, state: DemoState): void {
  const withSession = { preHandler: requireSession }
  // Reads the user from the session, so a route that calls it needs withSession as well.
  const payer = (request: FastifyRequest) => sessionOf(request).user
  app.get('/Packages/searchJawwalPackages', withSession, async (request) => searchPackages('jawwal', queryOf(request)))
  app.get('/Packages/searchWMPackages', withSession, async (request) => searchPackages('wm', queryOf(request)))
  app.get('/Bills/searchSubscriberBill', withSession, async (request) => searchBills(state, queryOf(request)))
  // The code is handed on as unknown: a null body or one without `qrcode` gives undefined, and
  // nothing here checks its type.
  app.post('/QRLookup', withSession, async (request) =>
    lookUpCode(state, payer(request), request, (request.body as { qrcode?: unknown } | null)?.qrcode))
  app.get('/PaymentRequest', withSession, async (request) => listPaymentRequests(state, payer(request), queryOf(request)))
  app.get('/PaymentRequest/:id', withSession, async (request) =>
    paymentRequestDetails(state, payer(request), idOf(request), queryOf(request)))
  app.post('/PaymentRequest/:id/pay', withSession, async (request) =>
    payPaymentRequest(state, payer(request), idOf(request), formOf(request)))
  app.post('/MyInvoice', withSession, async (request) => createInvoice(state, payer(request), formOf(request)))
  registerGiftPictures(app)
}
