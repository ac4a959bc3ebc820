// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSignedInUser, postControl } from '../../demo_backend/testing/control_client'
import { connectRelay, newInstall } from '../../demo_backend/testing/relay_client'
import { PackageDetails } from '../model/package_details'
import { TavuException } from '../utils/tavu_exception'
import type { MasterBloc } from './master_bloc'
import { NotSignedInError } from './command_calls'
import { realNumberText } from './payment_operations'
import { failureOf, fieldsOf, tokenInLog, useDemoBackend } from './testing/backend_harness'
import { decimalOf } from '../utils/amounts'

const harness = useDemoBackend()

const signedIn = (fields: Record<string, unknown> = {}) =>
  harness.signedInBloc({ pin: '4321', balances: { cash: '1000', cc: '5000' }, ...fields })

/** The balance rows the backend gives this session, read past the app. */
async function balanceRowsOf(token: string): Promise<Array<{ balance: number }>> {
  const response = await fetch(`${harness.url}/NorvexSecureTunnel/api/User/ME/balances`, { headers: { Authentication: token } })
  return (await response.json()) as Array<{ balance: number }>
}

const OPEN_REQUESTS_QUERY =
  '{"parameters":[{"name":"status","type":"IN_LIST_OF_ENUM","value":["UNPAID","EXPIRED"],"aux":"PaymentRequestStatus"}],' +
  '"projectedColumns":["id","targetAccount.name","statement","payloads","amount","minimumPayment","dueDate","status","createdDate"]}'

describe('checks and look-ups', () => {
  type Case = [string, (bloc: MasterBloc) => Promise<unknown>, 'GET' | 'POST', string, [string, string][], unknown]
  const cases: Case[] = [
    ['limits of a transfer: no execution time, so the screen shows its own', (bloc) => bloc.checkServiceBoundaries('TRANSFER'),
      'POST', 'MivaroOperation', [['serviceType', 'TRANSFER'], ['command', 'checkService']],
      { noCountLeft: false, allowedAmount: 1000 }],
    ['limits of the points exchange carry the least amount', (bloc) => bloc.checkServiceBoundaries('CASHBACK'),
      'POST', 'MivaroOperation', [['serviceType', 'CASHBACK'], ['command', 'checkService']],
      { noCountLeft: false, allowedAmount: 500, minAllowedAmount: 5 }],
    ['limits of a bill service go as "BILLS" whatever the type given', (bloc) => bloc.checkServiceBoundariesWithTag(2),
      'POST', 'MivaroOperation', [['serviceType', 'BILLS'], ['service', '2'], ['command', 'checkService']],
      { noCountLeft: false, allowedAmount: 2000, executionTime: 'خلال 24 ساعة' }],
    ['a free transfer has no commission member', (bloc) => bloc.checkServiceCommissions('TRANSFER', '150'),
      'POST', 'MivaroOperation', [['serviceType', 'TRANSFER'], ['command', 'checkServiceCommissions'], ['amount', '150']], {}],
    ['the five-shekel card counts as a discounted amount', (bloc) => bloc.checkServiceCommissions('TOPUP_JAWWAL_FIVE', '5'),
      'POST', 'MivaroOperation', [['serviceType', 'TOPUP_JAWWAL_FIVE'], ['command', 'checkServiceCommissions'], ['amount', '5']],
      { alteredAmount: 4.5 }],
    ['a bill fee with its service', (bloc) => bloc.checkServiceCommissionsWithTag({ serviceType: 'BILLS', targetMerchant: '', service: 1, amount: '100' }),
      'POST', 'MivaroOperation',
      [['serviceType', 'BILLS'], ['targetMerchant', ''], ['service', '1'], ['command', 'checkServiceCommissions'], ['amount', '100']],
      { commission: 1.5 }],
    ['a merchant fee with the scanned code', (bloc) => bloc.checkServiceCommissionsWithTag({ serviceType: 'PAY_TO_MERCHANT', targetMerchant: '4410-7781', service: 13, amount: '50' }),
      'POST', 'MivaroOperation',
      [['serviceType', 'PAY_TO_MERCHANT'], ['targetMerchant', '4410-7781'], ['service', '13'], ['command', 'checkServiceCommissions'], ['amount', '50']],
      { commission: 2 }],
    ['a subscriber by card', (bloc) => bloc.querySubscriber('600200', 'card'),
      'POST', 'MivaroOperation', [['command', 'querySubscriber'], ['targetUsername', '600200'], ['queryType', 'card']],
      { fullName: 'ليلى يوسف حداد' }],
    ['a subscriber without a query type sends no such field', (bloc) => bloc.querySubscriber('0599000001'),
      'POST', 'MivaroOperation', [['command', 'querySubscriber'], ['targetUsername', '0599000001']],
      { fullName: 'سامر خليل عودة' }],
    ['Ooredoo packages: "05" before the number and a bare type', (bloc) => bloc.checkPackages('wm', '69123456', ''),
      'GET', 'Packages/searchWMPackages', [['mobileNo', '0569123456'], ['type', '']],
      [{ id: 'W-MIX-S', label: 'حزمة 500 دقيقة و 5 جيجا', price: 39, type: '' }, { id: 'W-NET-20G', label: 'حزمة 20 جيجا', price: 55, type: '' }]],
    ['Jawwal packages of one type', (bloc) => bloc.checkPackages('jawwal', '99123456', 'تجوال'),
      'GET', 'Packages/searchJawwalPackages', [['mobileNo', '0599123456'], ['type', 'تجوال']],
      [{ id: 'J-ROAM-7', name: 'تجوال أسبوع - الأردن', price: 35, type: 'تجوال' }]],
    ['bill services by GET on the operation endpoint', (bloc) => bloc.billsServices(),
      'GET', 'MivaroOperation', [['command', 'billsServices']],
      [{ id: 1, name: 'electricity', title: 'تسديد فاتورة كهرباء الشمال' }, { id: 2, name: 'water', title: 'تسديد فاتورة مياه البلدية' },
        { id: 3, name: 'landline', title: 'تسديد فاتورة الاتصالات الأرضية' }, { id: 4, name: 'speedclick', title: 'تسديد فاتورة سبيد كليك' }]],
    ['a subscriber\'s bills', (bloc) => bloc.searchBills('3300451', 'مياه البلدية'),
      'GET', 'Bills/searchSubscriberBill', [['subscriberNumber', '3300451'], ['type', 'مياه البلدية']],
      [{ billNo: '70110021', subscriberIdentifier: '3300451', subscriberName: 'سامر خليل عودة', month: '202406',
        consumedAmounts: 18, netToPay: 42, paidAmounts: 0, minToPay: 42 }]],
    ['the open payment requests, first page', (bloc) => bloc.paymentRequests(1),
      'GET', 'PaymentRequest', [['rowCount', '10'], ['current', '1'], ['queryParameters', OPEN_REQUESTS_QUERY]],
      expect.objectContaining({ rows: [
        expect.objectContaining({ status: 'UNPAID', targetAccount: { name: 'محطة نورفكس - البيرة' } }),
        expect.objectContaining({ status: 'UNPAID', rewardingJournalEntry: { total: 1.8 } }),
        expect.objectContaining({ status: 'EXPIRED', payloads: null }),
      ] })],
    ['the second page is empty, 10 rows whatever the caller asks', (bloc) => bloc.paymentRequests(2),
      'GET', 'PaymentRequest', [['rowCount', '10'], ['current', '2'], ['queryParameters', OPEN_REQUESTS_QUERY]],
      expect.objectContaining({ rows: [] })],
  ]

  it.each(cases)('%s', async (_title, call, method, path, fields, answer) => {
    const { bloc, token } = await signedIn()
    await call(bloc)
    expect(await harness.lastAnswer(path)).toEqual(answer)
    const logged = await harness.lastRequest({ token, path })
    expect(logged.method).toBe(method)
    expect(fieldsOf(method === 'GET' ? logged.rawQuery : logged.rawBody)).toEqual(fields)
    expect(logged.headers['authentication']).toBe(tokenInLog(token))
    if (method === 'POST') expect(logged.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8')
  })

  it('sends a GET field without a value as its bare name', async () => {
    const { bloc, token } = await signedIn()
    await bloc.checkPackages('wm', '69123456', '')
    expect((await harness.lastRequest({ token, path: 'Packages/searchWMPackages' })).rawQuery).toBe('mobileNo=0569123456&type')
  })

  it('fills the records from the answers, in their order', async () => {
    const { bloc } = await signedIn()
    const bills = (await bloc.searchBills('1002003', 'كهرباء الشمال')) ?? []
    expect(bills.map((bill) => [bill.billNo, bill.month, bill.netToPay, bill.minToPay])).toEqual([
      ['40021901', '202405', '185.4', '50'],
      ['40021902', '202406', '160', '40'],
    ])
    const packages = (await bloc.checkPackages('wm', '69123456', '')) ?? []
    expect(packages[1]).toEqual(Object.assign(new PackageDetails(), { id: 'W-NET-20G', name: 'حزمة 20 جيجا', price: '55' }))
  })

  it('looks a merchant up by a JSON body of "qu-" and the code, untrimmed, with every member the page reads', async () => {
    const { bloc, token } = await signedIn()
    await bloc.merchantDetails('4410-7781')
    const merchant = await harness.lastAnswer('QRLookup')
    const logged = await harness.lastRequest({ token, path: 'QRLookup' })
    expect([logged.rawBody, logged.headers['content-type']]).toEqual(['{"qrcode":"qu-4410-7781"}', 'application/json; charset=utf-8'])
    expect(merchant).toMatchObject({
      organization: 'محطة نورفكس - البيرة',
      address: 'البيرة، شارع القدس',
      fullName: 'نقطة البيع 1 - المضخات',
      compoundReference: 'NRX-STN-001',
      defaultServiceId: '12',
    })
    expect((merchant as { services: unknown[] }).services[2]).toEqual({
      id: 13, name: 'cash-withdraw', title: 'سحب نقدي', enabled: true, allowedAmount: 500, executionTime: 'بعد موافقة التاجر',
    })
    await expect(bloc.qrCodeDetails(' qu-4410-7781')).rejects.toMatchObject({ errorCode: 620 })
    expect((await harness.lastRequest({ token, path: 'QRLookup' })).rawBody).toBe('{"qrcode":" qu-4410-7781"}')
  })

  it('redeems a gift code once, crediting CC points under the gift\'s reference', async () => {
    const { bloc, token } = await signedIn({ balances: { cc: '1' } })
    const gift = (await bloc.qrCodeDetails('se-WELCOME-2024')) ?? { assetId: '' }
    expect(gift).toMatchObject({ title: 'هدية ترحيبية', body: 'حصلت على 200 نقطة CC', referenceNo: expect.stringMatching(/^\d+$/) })
    expect((await fetch(gift.assetId ?? '')).headers.get('content-type')).toBe('image/svg+xml')
    expect((await balanceRowsOf(token))[1]?.balance).toBe(201)
    await expect(bloc.qrCodeDetails('se-WELCOME-2024')).rejects.toMatchObject({ errorCode: 621 })
  })

  it('answers a payment request\'s details and asks for no columns', async () => {
    const { bloc, token } = await signedIn()
    const id = (await bloc.paymentRequests(1))?.[0]?.id ?? 0
    await bloc.paymentRequestDetails(id)
    expect(await harness.lastAnswer(`PaymentRequest/${id}`)).toMatchObject({
      id,
      targetAccount: { name: 'محطة نورفكس - البيرة' },
      payloads: JSON.stringify({ service: 'MY_INVOICE', supplier: 'محطة نورفكس - البيرة', referenceId: 'INV-7781-0042' }),
      amount: 75,
      minimumPayment: 75,
      statement: 'تعبئة وقود أسطول - حزيران',
    })
    expect(fieldsOf((await harness.lastRequest({ token, path: `PaymentRequest/${id}` })).rawQuery)).toEqual([
      ['queryParameters', '{"parameters":[],"projectedColumns":[]}'],
    ])
  })
})

describe('money operations', () => {
  type Case = [string, (bloc: MasterBloc) => Promise<unknown>, string, [string, string][]]
  const cases: Case[] = [
    ['a Jawwal top-up of 5 goes as the "_FIVE" service, without a referral code or fee',
      (bloc) => bloc.chargeTopup({ pin: '4321', provider: 'TOPUP_JAWWAL_FIVE', number: '0599123456', amount: '5', norvexCode: null, commission: null }), 'MivaroOperation',
      [['command', 'executeService'], ['provider', 'TOPUP_JAWWAL_FIVE'], ['number', '0599123456'], ['amount', '5'], ['commission', '0'],
        ['pin', ''], ['serviceType', 'TOPUP_JAWWAL_FIVE'], ['norvexCode', '']]],
    ['an Ooredoo package goes with the package type "-"',
      (bloc) => bloc.chargePackage({ pin: '4321', provider: 'wm', number: '0569123456', amount: '39', packageType: '-', packageId: 'W-MIX-S', serviceType: 'WM_PACKAGES', norvexCode: '', commission: decimalOf('0') }), 'MivaroOperation',
      [['command', 'executeService'], ['provider', 'wm'], ['number', '0569123456'], ['amount', '39'], ['commission', '0'], ['pin', ''],
        ['norvexCode', ''], ['serviceType', 'WM_PACKAGES'], ['packageType', '-'], ['packageId', 'W-MIX-S']]],
    ['a bill goes as "BILLS" with the fee the check gave, as text',
      (bloc) => bloc.payBill({ pin: '4321', provider: 'كهرباء الشمال', billId: '40021902', amount: '60', service: 1, norvexCode: '', commission: decimalOf('1.5'), number: '1002003' }), 'MivaroOperation',
      [['command', 'executeService'], ['provider', 'كهرباء الشمال'], ['number', '1002003'], ['billId', '40021902'], ['amount', '60'],
        ['commission', '1.5'], ['pin', ''], ['serviceType', 'BILLS'], ['norvexCode', ''], ['service', '1']]],
    ['a merchant payment always in shekel, with the command last',
      (bloc) => bloc.payMerchant({ pin: '4321', targetMerchant: '4410-7781', amount: '20', service: 12, norvexCode: undefined, commission: null }), 'MivaroOperation',
      [['pin', ''], ['targetMerchant', '4410-7781'], ['currency', 'شيكل'], ['amount', '20'], ['commission', '0'], ['service', '12'],
        ['norvexCode', ''], ['command', 'payMerchant']]],
    ['500 typed points go as "500.0"', (bloc) => bloc.doCashbackExchange({ pin: '4321', amount: 500 }), 'MivaroOperation',
      [['command', 'claimCashback'], ['amount', '500.0'], ['pin', '']]],
    ['an invoice with the fixed dates', (bloc) => bloc.createMyInvoice({ pin: '4321', invoiceNumber: 'A-17', customer: '600100', amount: '12.5', statement: 'صيانة' }), 'MyInvoice',
      [['command', 'create'], ['invoiceNumber', 'A-17'], ['invoiceDate', '02-11-2020'], ['dueDate', '02-11-2020'], ['customer', '600100'],
        ['amount', '12.5'], ['pin', ''], ['statement', 'صيانة']]],
  ]

  it.each(cases)('%s', async (_title, call, path, fields) => {
    const { bloc, token } = await signedIn()
    await call(bloc)
    const logged = await harness.lastRequest({ token, path })
    expect([logged.method, fieldsOf(logged.rawBody), logged.headers['authentication']]).toEqual(['POST', fields, tokenInLog(token)])
  })

  it('books a package and a five-shekel card by what the backend counts', async () => {
    const { bloc, token } = await signedIn()
    await bloc.chargePackage({ pin: '4321', provider: 'wm', number: '0569123456', amount: '39', packageType: '-', packageId: 'W-MIX-S', serviceType: 'WM_PACKAGES', norvexCode: '', commission: decimalOf('0') })
    expect(await harness.lastAnswer('MivaroOperation')).toMatchObject({ amount: 39 })
    await bloc.chargeTopup({ pin: '4321', provider: 'TOPUP_JAWWAL_FIVE', number: '0599123456', amount: '5', norvexCode: null, commission: null })
    expect(await harness.lastAnswer('MivaroOperation')).toMatchObject({ amount: 4.5 })
    expect((await balanceRowsOf(token))[0]?.balance).toBe(956.5)
  })

  it('moves a transfer between two users, lists it on both sides and tells the receiver\'s device', async () => {
    const { bloc, token } = await signedIn({ balances: { cash: '100.3' } })
    const receiver = await createSignedInUser(harness.url, { balances: { cash: '0.1' } })
    const { secret, pushToken } = newInstall()
    await postControl(harness.url, 'devices', { token: receiver.token, pushToken })
    const relay = await connectRelay(harness.url, secret)
    try {
      await bloc.executeTransfer({ pin: '4321', targetUsername: receiver.user.cardNumber, transferMethod: 'card', amount: '0.2', norvexCode: 'promo', commission: null })
      expect(await harness.lastAnswer('MivaroOperation')).toMatchObject({ referenceNo: expect.any(String) })
      expect(await relay.nextFrame()).toEqual({ type: 'message', message: { data: { ACTION: 'REFRESH_BALANCE' } } })
      expect(fieldsOf((await harness.lastRequest({ token, path: 'MivaroOperation' })).rawBody)).toEqual([
        ['command', 'transferToAccount'], ['targetUsername', receiver.user.cardNumber], ['transferMethod', 'card'], ['amount', '0.2'],
        ['commission', '0'], ['pin', ''], ['notes', ''], ['norvexCode', 'promo'],
      ])
      const cashOf = async (sessionToken: string) => (await balanceRowsOf(sessionToken))[0]?.balance
      expect([await cashOf(token), await cashOf(receiver.token)]).toEqual([100.1, 0.3])
      const newestRow = async (sessionToken: string) => {
        const query = 'rowCount=10&current=1&searchPhrase&queryParameters=' +
          encodeURIComponent('{"parameters":[],"projectedColumns":["id","direction","statement","creationDate","amount","runningTotal","operationId"]}')
        const report = await fetch(`${harness.url}/NorvexSecureTunnel/api/UserOperationView?${query}`, { headers: { Authentication: sessionToken } })
        return ((await report.json()) as { rows: Record<string, unknown>[] }).rows[0]
      }
      expect(await newestRow(token)).toMatchObject({ amount: -0.2, runningTotal: -100.1 })
      expect(await newestRow(receiver.token)).toMatchObject({ amount: 0.2, runningTotal: -0.3 })
    } finally {
      await relay.close()
    }
  })

  it('pays a payment request in part, then in full, and credits the account paid', async () => {
    const { bloc, token } = await signedIn()
    const electricity = (await bloc.paymentRequests(1))?.[1]
    if (electricity === undefined) throw new Error('no request to pay')
    await bloc.payPaymentRequest({ pin: '4321', amount: '80.5', id: String(electricity.id) })
    expect(fieldsOf((await harness.lastRequest({ token, path: `PaymentRequest/${electricity.id}/pay` })).rawBody)).toEqual([['amount', '80.5'], ['pin', '']])
    await bloc.paymentRequestDetails(electricity.id)
    expect(await harness.lastAnswer(`PaymentRequest/${electricity.id}`)).toMatchObject({ amount: 100, minimumPayment: 50, status: 'UNPAID' })
    await bloc.payPaymentRequest({ pin: '4321', amount: '100', id: String(electricity.id) })
    const after = (await bloc.paymentRequests(1)) ?? []
    expect(after.map((row) => row.id)).not.toContain(electricity.id)
  })

  it('turns an invoice into a payment request of the customer', async () => {
    const { bloc, user } = await signedIn({ fullName: 'ورشة التاجر' })
    const customer = await signedIn()
    await bloc.createMyInvoice({ pin: '4321', invoiceNumber: 'INV-9', customer: customer.user.cardNumber, amount: '30', statement: 'صيانة مكيف' })
    await customer.bloc.paymentRequests(1)
    const { rows } = (await harness.lastAnswer('PaymentRequest')) as { rows: Record<string, unknown>[] }
    expect(rows[0]).toMatchObject({
      targetAccount: { name: 'ورشة التاجر' },
      statement: 'صيانة مكيف',
      payloads: JSON.stringify({ service: 'MY_INVOICE', supplier: 'ورشة التاجر', referenceId: 'INV-9' }),
      amount: 30,
      status: 'UNPAID',
    })
    expect(user.cardNumber).not.toBe(customer.user.cardNumber)
  })

  it('waits for the merchant\'s approval and tells the payer\'s device each outcome', async () => {
    const { bloc, token, user } = await signedIn()
    const { secret, pushToken } = newInstall()
    await postControl(harness.url, 'devices', { token, pushToken })
    const relay = await connectRelay(harness.url, secret)
    try {
      for (const [decision, status, confirmed] of [['approve', 'USED', 'true'], ['refuse', 'DEACTIVATED', 'false']] as const) {
        const confirmationPending = (await bloc.payMerchant({ pin: '4321', targetMerchant: '4410-7781', amount: '50', service: 13, norvexCode: '', commission: decimalOf('2') }))?.confirmationPending ?? ''
        await bloc.checkMerchantOperation(confirmationPending)
        expect(await harness.lastAnswer('MivaroOperation')).toEqual({ status: 'PENDING' })
        expect(fieldsOf((await harness.lastRequest({ token, path: 'MivaroOperation' })).rawBody)).toEqual([
          ['operationUuid', confirmationPending], ['command', 'checkProtectedOperationStatus'],
        ])
        await postControl(harness.url, 'merchant-approvals', { operationUuid: confirmationPending, decision })
        const frames = [await relay.nextFrame(), ...(decision === 'approve' ? [await relay.nextFrame()] : [])]
        expect(frames).toContainEqual({
          type: 'message',
          message: expect.objectContaining({ data: { ACTION: 'CONFIRMABLE_OPERATION', CONFIRMABLE_OPERATION_ID: confirmationPending, CONFIRMED: confirmed } }),
        })
        await bloc.checkMerchantOperation(confirmationPending)
        expect(await harness.lastAnswer('MivaroOperation')).toEqual({ status })
      }
      const confirmationPending = (await bloc.payMerchant({ pin: '4321', targetMerchant: '4410-7781', amount: '50', service: 13, norvexCode: '', commission: decimalOf('2') }))?.confirmationPending ?? ''
      await postControl(harness.url, 'merchant-approvals', { operationUuid: confirmationPending, decision: 'expire' })
      await bloc.checkMerchantOperation(confirmationPending)
      expect(await harness.lastAnswer('MivaroOperation')).toEqual({ status: 'EXPIRED' })
      expect(harness.backend.state.users.get(user.id)?.accounts.cash.balance).toBe('948')
    } finally {
      await relay.close()
    }
  })

  it('gives a gift for a known referral code', async () => {
    const { bloc } = await signedIn()
    await bloc.payMerchant({ pin: '4321', targetMerchant: '5520-3304', amount: '10', service: 21, norvexCode: '123-45-678901', commission: decimalOf('0') })
    const answer = (await harness.lastAnswer('MivaroOperation')) as Record<string, unknown>
    expect(answer.norvexCode).toMatchObject({ title: 'مكافأة أنا نورفكس', body: 'حصلت على 100 نقطة CC', type: 'CC', referenceNo: expect.stringMatching(/^\d+$/) })
  })
})

describe('refusals and failures', () => {
  it.each([
    ['a wrong PIN', (bloc: MasterBloc) => bloc.executeTransfer({ pin: '0000', targetUsername: '600200', transferMethod: 'card', amount: '10', norvexCode: '', commission: decimalOf('0') }), 400],
    ['an amount over the limit', (bloc: MasterBloc) => bloc.executeTransfer({ pin: '4321', targetUsername: '600200', transferMethod: 'card', amount: '1000.01', norvexCode: '', commission: decimalOf('5.01') }), 602],
    ['more than the balance', (bloc: MasterBloc) => bloc.payMerchant({ pin: '4321', targetMerchant: '4410-7781', amount: '1001', service: 12, norvexCode: '', commission: decimalOf('0') }), 601],
    ['a fee other than the check\'s', (bloc: MasterBloc) => bloc.payBill({ pin: '4321', provider: 'مياه البلدية', billId: '70110021', amount: '42', service: 2, norvexCode: '', commission: decimalOf('0'), number: '3300451' }), 605],
    ['a number of another operator', (bloc: MasterBloc) => bloc.chargeTopup({ pin: '4321', provider: 'TOPUP_WM', number: '0599123456', amount: '10', norvexCode: '', commission: decimalOf('0') }), 631],
    ['a mobile number without an account', (bloc: MasterBloc) => bloc.querySubscriber('0591111111', 'mobileNo'), 201],
  ])('%s is refused with its code, and no money moves', async (_title, call, errorCode) => {
    const { bloc, user } = await signedIn()
    const failure = await failureOf(call(bloc))
    expect(failure).toBeInstanceOf(TavuException)
    expect(failure).toMatchObject({ errorCode, message: expect.any(String) })
    expect(harness.backend.state.users.get(user.id)?.accounts.cash.balance).toBe('1000')
  })

  it('refuses a service whose count is used up, as its limits said', async () => {
    const { bloc, token } = await signedIn()
    await postControl(harness.url, 'service-usage', { token, serviceType: 'TOPUP_JAWWAL', used: 10 })
    expect(await bloc.checkServiceBoundaries('TOPUP_JAWWAL')).toMatchObject({ noCountLeft: true })
    await expect(bloc.chargeTopup({ pin: '4321', provider: 'TOPUP_JAWWAL_FIVE', number: '0599123456', amount: '5', norvexCode: '', commission: decimalOf('0') })).rejects.toMatchObject({ errorCode: 603 })
  })

  it('sends nothing without a sign-in, or with a request id that is not a number', async () => {
    const { bloc, token } = await signedIn()
    await expect(bloc.payPaymentRequest({ pin: '4321', amount: '10', id: '5/../../User' })).rejects.toBeInstanceOf(RangeError)
    bloc.loginResult = null
    const failure = await failureOf(bloc.checkServiceBoundaries('TRANSFER'))
    expect(failure).toBeInstanceOf(NotSignedInError)
    expect(failure).not.toBeInstanceOf(TavuException)
    const logged = await harness.requests({ token })
    expect(logged).toEqual([])
  })

  it('completes with nothing when the session has ended', async () => {
    const { bloc, token } = await signedIn()
    await postControl(harness.url, 'fault', { path: 'MivaroOperation', token, kind: 'error', status: 401, errorCode: 505, message: '' })
    expect(await bloc.executeTransfer({ pin: '4321', targetUsername: '600200', transferMethod: 'card', amount: '10', norvexCode: '', commission: decimalOf('0') })).toBeNull()
  })
})

describe('real-number text of the points', () => {
  it.each([
    [500, '500.0'],
    [250.5, '250.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('%d goes as %s', (value, text) => {
    expect(realNumberText(value)).toBe(text)
  })

  it('refuses what is not a number', () => {
    expect(() => realNumberText(Number.NaN)).toThrow(RangeError)
  })
})
