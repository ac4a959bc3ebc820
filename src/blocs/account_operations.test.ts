// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postControl } from '../../demo_backend/testing/control_client'
import { TavuException } from '../utils/tavu_exception'
import { clientOf } from './bloc_parts'
import { NotSignedInError } from './command_calls'
import type { MasterBloc } from './master_bloc'
import { failureOf, tokenInLog, useDemoBackend } from './testing/backend_harness'

const harness = useDemoBackend()

/** The rows of the answer that the call received, as they came over the wire. */
async function rowsOf(call: Promise<unknown>, path = 'UserOperationView'): Promise<Array<Record<string, unknown>>> {
  await call
  return ((await harness.lastAnswer(path)) as { rows: Array<Record<string, unknown>> }).rows
}

const enc = encodeURIComponent
const OPERATION_COLUMNS = '["id","direction","statement","creationDate","amount","runningTotal","operationId"]'
const CC_COLUMNS =
  '["id","direction","statement","creationDate","amountWithAccountCurrency","runningTotalAccountCurrency","operationId"]'

describe('account data requests', () => {
  it.each([
    [
      'cards',
      (bloc: MasterBloc) => bloc.cards(),
      'User/ME/LinkedCard',
      `all=true&queryParameters=${enc('{"parameters":[],"projectedColumns":["id","cardType.id","cardType.name","cardType.cardFace.fileHash","cardUniqueIdentifier","currentStep","createdDate"]}')}`,
    ],
    [
      'the first report page before any search',
      (bloc: MasterBloc) => bloc.transactions(1, null),
      'UserOperationView',
      `rowCount=10&current=1&searchPhrase&queryParameters=${enc(`{"parameters":[],"projectedColumns":${OPERATION_COLUMNS}}`)}`,
    ],
    [
      'a later report page with a search, trimmed',
      (bloc: MasterBloc) => bloc.transactions(2, ' حوالة\u200f '),
      'UserOperationView',
      `rowCount=10&current=2&searchPhrase=${enc('حوالة')}&queryParameters=${enc(`{"parameters":[],"projectedColumns":${OPERATION_COLUMNS}}`)}`,
    ],
    [
      'the points list, always 20 rows',
      (bloc: MasterBloc) => bloc.ccTransactions(3),
      'UserOperationView',
      `rowCount=20&current=3&type=cc&queryParameters=${enc(`{"parameters":[],"projectedColumns":${CC_COLUMNS}}`)}`,
    ],
    ['the lock screen advertisements', (bloc: MasterBloc) => bloc.searchAds('LOCK_SCREEN'), 'Advertisment', 'adLocation=LOCK_SCREEN'],
    ['the kinds of shop', (bloc: MasterBloc) => bloc.getBusinessNatures(), 'PartnerShops/natures', ''],
    [
      'the second shops page of all kinds, always 10 rows',
      (bloc: MasterBloc) => bloc.getPartnerShops(11, { address: 'غزة', nature: '', searchValue: null }),
      'PartnerShops',
      `rowCount=10&current=11&address=${enc('غزة')}&nature&searchValue`,
    ],
  ])('%s: GET with the fields in order and the bare token header', async (_case, call, path, rawQuery) => {
    const { bloc, token } = await harness.signedInBloc()
    await call(bloc)
    const [request, ...more] = await harness.requests({ token, path })
    expect(more).toEqual([])
    expect(request).toMatchObject({ method: 'GET', rawQuery })
    expect(request?.headers['authentication']).toBe(tokenInLog(token))
  })

  it('asks the details of a cash operation with a bare type and of a points operation with type cc', async () => {
    const { bloc, token } = await harness.signedInBloc()
    const [cash] = await rowsOf(bloc.transactions(1, null))
    const [points] = await rowsOf(bloc.ccTransactions(1))
    await bloc.transactionDetails(Number(cash?.id), '')
    await bloc.transactionDetails(Number(points?.id), 'cc')
    expect((await harness.requests({ token, path: `UserOperationView/${String(cash?.id)}/operationDetails` }))[0]?.rawQuery).toBe('type')
    expect((await harness.requests({ token, path: `UserOperationView/${String(points?.id)}/operationDetails` }))[0]?.rawQuery).toBe('type=cc')
  })

  it('sends nothing without a sign-in and fails with an error that is not a backend error', async () => {
    const { bloc, token } = await harness.signedInBloc()
    bloc.loginResult = null
    for (const call of [() => bloc.cards(), () => bloc.searchAds('HOME_SCREEN'), () => bloc.getPartnerShops(1, { address: '', nature: '', searchValue: '' })]) {
      await expect(call()).rejects.toBeInstanceOf(NotSignedInError)
    }
    expect(await harness.requests({ token, path: 'User/ME/LinkedCard' })).toEqual([])
  })

  it('passes a backend failure on unchanged', async () => {
    const { bloc, token } = await harness.signedInBloc()
    await postControl(harness.url, 'fault', { path: 'UserOperationView', kind: 'error', status: 500, errorCode: 77, message: 'تعذر', token })
    const failure = await failureOf(bloc.transactions(1, null))
    expect(failure).toBeInstanceOf(TavuException)
    expect(failure).toMatchObject({ errorCode: 77, message: 'تعذر' })
  })
})

describe('account data answers', () => {
  it('pages the operations report by page number until an empty page, newest first', async () => {
    const { bloc } = await harness.signedInBloc({ balances: { cash: '100', cc: '40' } })
    const pages: Array<Array<Record<string, unknown>>> = []
    for (let current = 1; pages.at(-1)?.length !== 0; current += 1) pages.push(await rowsOf(bloc.transactions(current, null)))
    const rows = pages.flat()
    expect(pages.map((page) => page.length).slice(0, 1)).toEqual([10])
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length)
    const dates = rows.map((row) => String(row.creationDate))
    expect([...dates].sort().reverse()).toEqual(dates)
    // The newest running total is the present balance, in the ledger's sign.
    expect(rows[0]?.runningTotal).toBe(-100)
    expect(rows.every((row) => (row.direction === 'D') === (Number(row.amount) < 0))).toBe(true)
  })

  it('finds operations by a search phrase, and none for an unknown one', async () => {
    const { bloc } = await harness.signedInBloc({ balances: { cash: '100' } })
    const found = await rowsOf(bloc.transactions(1, 'حوالة'))
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((row) => String(row.statement).includes('حوالة') || String(row.operationId).length > 0)).toBe(true)
    expect(await rowsOf(bloc.transactions(1, 'لا شيء كهذا'))).toEqual([])
  })

  it('gives the details of a points exchange with its entries in both currencies', async () => {
    const { bloc } = await harness.signedInBloc({ balances: { cash: '100', cc: '40' } })
    const exchange = (await rowsOf(bloc.ccTransactions(1))).find((row) => row.statement === 'استبدال نقاط CC')
    const path = `UserOperationView/${String(exchange?.id)}/operationDetails`
    await bloc.transactionDetails(Number(exchange?.id), 'cc')
    const details = (await harness.lastAnswer(path)) as Record<string, unknown>
    expect(details).toMatchObject({
      referenceNo: exchange?.operationId,
      operationStatus: 'تمت',
      serviceName: 'CASHBACK',
      amountWithAccountCurrency: -500,
      ilsEntries: [{ statement: 'استبدال نقاط CC', direction: 'C', amount: 5 }],
      ccEntries: [{ id: exchange?.id, direction: 'D', amount: 500 }],
    })
    expect(JSON.parse(String(details.payloads))).toEqual({ ccAmount: 500, cashAmount: '5' })
  })

  it('marks a waiting operation as pending in its details', async () => {
    const { bloc } = await harness.signedInBloc({ balances: { cash: '100' } })
    const rows = [...await rowsOf(bloc.transactions(1, null)), ...await rowsOf(bloc.transactions(2, null))]
    const waiting = rows.find((row) => row.statement === 'دفع لدى تاجر (نقدي جزئي)')
    expect((await bloc.transactionDetails(Number(waiting?.id), ''))?.details).toMatchObject({ operationStatus: 'قيد التأكيد' })
  })

  it('refuses the details of an operation that is not the user’s', async () => {
    const { bloc } = await harness.signedInBloc()
    await expect(bloc.transactionDetails(1, '')).rejects.toMatchObject({ errorCode: 4040 })
  })

  it('lists linked cards with their card faces, whose pictures the backend serves', async () => {
    const { bloc, token } = await harness.signedInBloc({ cardNumber: '612345' })
    const rows = await rowsOf(bloc.cards(), 'User/ME/LinkedCard')
    expect(rows.map((row) => row.currentStep)).toEqual(['فعالة', 'فعالة', 'معطلة', 'disabled'])
    for (const row of rows) expect(String(row.cardUniqueIdentifier)).toMatch(/^\d{10}612345$/)
    const type = rows[1]?.cardType as { id: number; cardFace: { fileHash: string } }
    const face = await fetch(`${clientOf(bloc).getMivaroServerURL()}CardType/${type.id}/files/cardFace?hash=${type.cardFace.fileHash}`, {
      headers: { Authentication: token },
    })
    expect([face.status, face.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
  })

  it('turns the advertisements into AdvPicDetails whose pictures load with the token', async () => {
    const { bloc, token } = await harness.signedInBloc()
    const ads = (await bloc.searchAds('HOME_SCREEN')) ?? []
    expect(ads.length).toBeGreaterThan(1)
    const [first] = ads
    const url = `${clientOf(bloc).getMivaroServerURL()}Advertisment/${String(first?.id)}/files/file?hash=${first?.fileHash ?? ''}`
    expect((await fetch(url, { headers: { Authentication: token } })).status).toBe(200)
    expect((await fetch(url.replace(/hash=.*/, 'hash=other'), { headers: { Authentication: token } })).status).toBe(404)
  })

  it('pages partner shops by first row, filtered by governorate and kind, until only the location is left', async () => {
    const { bloc } = await harness.signedInBloc()
    const page = async (current: number, address: string, nature: string) => {
      await bloc.getPartnerShops(current, { address, nature, searchValue: '' })
      return (await harness.lastAnswer('PartnerShops')) as Record<string, unknown>
    }
    const shopsOf = (answer: unknown) => Object.entries(answer as Record<string, unknown>).filter(([key]) => key !== 'userLocation')
    const first = await page(1, '', '')
    expect(typeof first.userLocation).toBe('string')
    const second = shopsOf(await page(11, '', ''))
    expect(shopsOf(first)).toHaveLength(10)
    expect(second[0]?.[0]).not.toBe(shopsOf(first)[0]?.[0])
    expect(shopsOf(await page(1000, '', ''))).toEqual([])
    const pharmaciesInGaza = shopsOf(await page(1, 'غزة', 'صيدليات'))
    expect(pharmaciesInGaza.map(([, shop]) => (shop as { name: string }).name)).toEqual(['صيدلية الشفاء'])
    const natures = (await bloc.getBusinessNatures()) ?? []
    expect(natures).toContain('صيدليات')
    const newOnes = shopsOf(await page(1, '', 'أضيف حديثاً'))
    expect(newOnes.length).toBeGreaterThan(0)
    expect(newOnes.every(([, shop]) => (shop as { new: boolean }).new)).toBe(true)
  })
})
