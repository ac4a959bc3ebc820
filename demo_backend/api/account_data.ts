/*
 * Answers the signed-in user's reading calls: linked cards, account entries and their details,
 * advertisements, partner shops, and the pictures belonging to them. Each route in register runs
 * requireSession first, and the handlers that need the user then take it from sessionOf. The entry
 * and shop lists check their paging before they look anything up, filter the whole list, cut one
 * page out of it and turn the rows into the wire form with the small functions above register.
 * Pictures go through one function, which compares the file hash in the query with that of the
 * picture found.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ErrorCodes, sendError } from '../http/envelope.ts'
import { requireSession, sessionOf } from '../http/session.ts'
import { sendSvg } from '../http/svg.ts'
import {
  ADVERTISEMENTS,
  BUSINESS_NATURES,
  CARD_TYPES,
  linkedCardsOf,
  matchingShops,
  PARTNER_SHOPS,
  USER_LOCATION,
  type LinkedCard,
  type PartnerShop,
} from '../state/account_data.ts'
import type { DemoState } from '../state/demo_state.ts'
import { MERCHANTS } from '../state/payments_seed.ts'
import { decimalToWire } from '../state/money.ts'
import type { LedgerAccount, LedgerEntry } from '../state/ledger_records.ts'
import { entriesOf, findEntry, type FoundEntry } from '../state/operations.ts'
import type { Picture } from '../state/pictures.ts'
import { queryOf, queryParametersOf, type Fields } from './fields.ts'
import { pageOf, readPaging, sendBadPaging } from './paging.ts'

/**
 * Only whether the query parameters can be read counts here: the parsed value is dropped, so the
 * filters and columns in it do not change the rows.
 */
const hasQueryParameters = (fields: Fields): boolean => queryParametersOf(fields.queryParameters) !== null

function sendBadQueryParameters(reply: FastifyReply): FastifyReply {
  return sendError(reply, 400, ErrorCodes.badRequest, 'معايير البحث غير صالحة')
}

function cardRow(card: LinkedCard) {
  const { id, name, cardFace } = card.cardType
  return {
    id: card.id,
    // The card face goes with every row although it is not a projected column: the cards screen needs it.
    cardType: { id, name, cardFace: { fileHash: cardFace.fileHash } },
    cardUniqueIdentifier: card.cardUniqueIdentifier,
    currentStep: card.currentStep,
    createdDate: card.createdDate,
  }
}

// The user sees a debit as a negative amount; the running total is signed as the ledger keeps it, so a balance the
// user holds is negative and only a debt is positive ("مدين").
const signedAmount = (entry: LedgerEntry) => decimalToWire(entry.direction === 'D' ? `-${entry.amount}` : entry.amount)
/**
 * A balance of 90 in the ledger goes out as -90, and a debt kept as -20 goes out as 20. A zero
 * total becomes -0, which JSON writes as 0.
 */
const ledgerTotal = (entry: LedgerEntry) => -decimalToWire(entry.balanceAfter)

/**
 * The same two figures go out under other names for each account, so a change to one branch
 * usually belongs in the other too. The id is the entry's own, while operationId carries the
 * reference number of the operation it belongs to.
 */
function reportRow({ operation, entry }: FoundEntry, account: LedgerAccount) {
  const common = { id: entry.id, direction: entry.direction, statement: entry.statement, creationDate: operation.createdDate }
  return account === 'cash'
    ? { ...common, amount: signedAmount(entry), runningTotal: ledgerTotal(entry), operationId: operation.referenceNo }
    : {
        ...common,
        amountWithAccountCurrency: signedAmount(entry),
        runningTotalAccountCurrency: ledgerTotal(entry),
        operationId: operation.referenceNo,
      }
}

/**
 * A plain, case-sensitive substring search. The operation's statement is searched too although
 * reportRow sends only the entry's, so a row can match by words that are not in it.
 */
function matchesSearch({ operation, entry }: FoundEntry, phrase: string): boolean {
  return [entry.statement, operation.statement, operation.referenceNo].some((text) => text.includes(phrase))
}

/**
 * The names with AccountCurrency are used here for cash entries as well, unlike in reportRow. A
 * debit of 10 gives amountWithAccountCurrency -10, but the same line in ilsEntries or ccEntries
 * has amount 10 and direction D, since entryRow leaves the sign out.
 */
function detailsOf({ operation, entry }: FoundEntry) {
  const entryRow = (line: LedgerEntry) => ({
    id: line.id,
    statement: line.statement,
    direction: line.direction,
    amount: decimalToWire(line.amount),
  })
  // The payloads travel as a JSON text inside the JSON answer, so the reader has to decode them a
  // second time; null stays null instead of becoming the text "null". Both entry lists hold all
  // lines the operation has on that account, not just the one asked for.
  return {
    referenceNo: operation.referenceNo,
    operationStatus: operation.status,
    statement: entry.statement,
    amountWithAccountCurrency: signedAmount(entry),
    runningTotalAccountCurrency: ledgerTotal(entry),
    createdDate: operation.createdDate,
    serviceName: operation.serviceName,
    payloads: operation.payloads === null ? null : JSON.stringify(operation.payloads),
    ilsEntries: operation.entries.filter((line) => line.account === 'cash').map(entryRow),
    ccEntries: operation.entries.filter((line) => line.account === 'cc').map(entryRow),
  }
}

/**
 * A shop without a location or mobile number is sent without that member, not with a null in it.
 */
function shopMember(shop: PartnerShop) {
  return {
    name: shop.name,
    ...(shop.location === undefined ? {} : { location: shop.location }),
    logoReference: shop.logoReference,
    fileHash: shop.logo.fileHash,
    ...(shop.mobileNumber === undefined ? {} : { mobileNumber: shop.mobileNumber }),
    businessNatures: shop.natures.map((title) => ({ title })),
    new: shop.isNew,
  }
}

/** The logo under a reference: a partner shop's, or that of a merchant who is none. */
function logoOf(reference: string): Picture | undefined {
  // Partner shops are searched first, so a shop's logo wins where a merchant has the same
  // reference.
  return (
    PARTNER_SHOPS.find((shop) => shop.logoReference === reference)?.logo ??
    MERCHANTS.find((merchant) => merchant.compoundReference === reference)?.logo
  )
}

/**
 * A picture by its owner's key and file hash; a hash that is not the picture's own finds nothing. A logo may be
 * asked for without a hash: the merchant payment page knows only the merchant's reference.
 */
function sendPicture(request: FastifyRequest, reply: FastifyReply, found: Picture | undefined, hashOptional = false): FastifyReply {
  // With hashOptional false, a missing hash fails the comparison like a wrong one. With it true,
  // only a missing hash is let through: one that was sent must still match. An unknown owner and a
  // wrong hash give the same 404.
  const hash = queryOf(request).hash
  if (found === undefined || ((hash !== undefined || !hashOptional) && hash !== found.fileHash)) {
    return sendError(reply, 404, ErrorCodes.notFound, 'الملف غير موجود')
  }
  return sendSvg(reply, found.svg, 'private')
}

type WithId = { Params: { id: string } }

export function register(app: FastifyInstance, _state: DemoState): void {
  const session = { preHandler: requireSession }

  app.get('/User/ME/LinkedCard', session, async (request, reply) => {
    if (!hasQueryParameters(queryOf(request))) return sendBadQueryParameters(reply)
    const rows = linkedCardsOf(sessionOf(request).user).map(cardRow)
    return { rows, total: rows.length }
  })

  app.get('/UserOperationView', session, async (request, reply) => {
    const fields = queryOf(request)
    const paging = readPaging(fields, 'page')
    if (paging === null) return sendBadPaging(reply)
    if (!hasQueryParameters(fields)) return sendBadQueryParameters(reply)
    // Any type other than "cc", a missing one included, reads the cash account.
    const account: LedgerAccount = fields.type === 'cc' ? 'cc' : 'cash'
    const phrase = (fields.searchPhrase ?? '').trim()
    // Filtered before the page is cut, so that total counts all matches and not just the rows
    // sent.
    const found = entriesOf(sessionOf(request).user, account).filter((row) => phrase === '' || matchesSearch(row, phrase))
    return { rows: pageOf(found, paging).map((row) => reportRow(row, account)), total: found.length }
  })

  app.get<WithId>('/UserOperationView/:id/operationDetails', session, async (request, reply) => {
    const account: LedgerAccount = queryOf(request).type === 'cc' ? 'cc' : 'cash'
    // One to nine digits are read as a number, so "007" is 7. Anything else, such as "12a" or ten
    // digits, becomes NaN, which equals no number, and needs no refusal of its own.
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : NaN
    const found = findEntry(sessionOf(request).user, account, id)
    if (found === null) return sendError(reply, 404, ErrorCodes.notFound, 'العملية غير موجودة')
    return detailsOf(found)
  })

  app.get('/Advertisment', session, async (request) => {
    const location = queryOf(request).adLocation ?? ''
    // This list is not paged: total is simply the number of rows at the location.
    const rows = ADVERTISEMENTS.filter((ad) => ad.location === location).map((ad) => ({
      id: ad.id,
      link: ad.link,
      file: { fileHash: ad.picture.fileHash },
    }))
    return { total: rows.length, rows }
  })

  // The ids are compared as texts, so "01" does not find the advertisement 1.
  app.get<WithId>('/Advertisment/:id/files/file', session, async (request, reply) =>
    sendPicture(request, reply, ADVERTISEMENTS.find((ad) => String(ad.id) === request.params.id)?.picture),
  )

  app.get<WithId>('/CardType/:id/files/cardFace', session, async (request, reply) =>
    sendPicture(request, reply, CARD_TYPES.find((type) => String(type.id) === request.params.id)?.cardFace),
  )

  // Handed out as a copy, so the shared list itself is not passed on to the reply.
  app.get('/PartnerShops/natures', session, async () => [...BUSINESS_NATURES])

  app.get('/PartnerShops', session, async (request, reply) => {
    const fields = queryOf(request)
    // Paging is read by "firstRow" here, but by "page" for the account entries.
    const paging = readPaging(fields, 'firstRow')
    if (paging === null) return sendBadPaging(reply)
    const shops = matchingShops({
      address: fields.address ?? '',
      nature: fields.nature ?? '',
      searchValue: fields.searchValue ?? '',
    })
    // Member names are not numbers, so the shops keep their order in the JSON object.
    const members = pageOf(shops, paging).map((shop) => [shop.key, shopMember(shop)] as const)
    // The shops are members of the same object as userLocation, and no total is sent. Their keys
    // must differ from one another and from that name, since a later member replaces an earlier
    // one with the same key.
    return { userLocation: USER_LOCATION, ...Object.fromEntries(members) }
  })

  app.get<{ Params: { reference: string } }>('/PartnerShops/:reference/logo', session, async (request, reply) =>
    sendPicture(request, reply, logoOf(request.params.reference), true),
  )
}
