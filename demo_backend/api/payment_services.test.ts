// @vitest-environment node
import Big from 'big.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OPERATOR_ACCOUNT_CARDS } from '../state/payments_seed.ts'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { callApi } from '../testing/api_client.ts'
import { createSignedInUser } from '../testing/control_client.ts'

let backend: DemoBackend

beforeAll(async () => {
  // One backend serves every case of this file, so operator balances carry over from one case to
  // the next.
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

const PIN = '4321'
const cashOf = async (token: string) => ((await callApi(backend.url, 'User/ME/balances', { token })).body as Array<{ balance: number }>)[0]?.balance
/**
 * The operators have no token here, so their balance is read from the backend's state directly,
 * which works because it runs in the same process.
 */
const operatorCash = (operator: keyof typeof OPERATOR_ACCOUNT_CARDS) =>
  Number(backend.state.payments.userOfCard(OPERATOR_ACCOUNT_CARDS[operator])?.accounts.cash.balance)

/**
 * Asks for the fee as a client would before paying, because the payment must send it back. The
 * answer leaves the field out when there is no fee, which is read as 0.
 */
async function commissionOf(token: string, serviceType: string, amount: string): Promise<string> {
  const answer = await callApi(backend.url, 'MivaroOperation', { token, form: { command: 'checkServiceCommissions', serviceType, amount } })
  return String((answer.body as { commission?: number }).commission ?? 0)
}

/**
 * A top-up names its service type as the provider too, whereas a package names the operator.
 */
const topUp = (serviceType: string, number: string, amount: string) => ({ command: 'executeService', provider: serviceType, serviceType, number, amount })
const packageOf = (provider: string, serviceType: string, number: string, amount: string, packageType: string, packageId: string) => ({
  command: 'executeService',
  provider,
  number,
  amount,
  serviceType,
  packageType,
  packageId,
})

describe('top-ups and packages book both sides', () => {
  // The last column is what the operator receives, which differs from the amount sent in just one
  // case: 5 is counted as 4.5. Ooredoo packages send "-" as their type.
  it.each([
    ['a Jawwal top-up', 'jawwal', topUp('TOPUP_JAWWAL', '0591234567', '10'), '10'],
    ['a five-shekel Jawwal top-up, counted as 4.5', 'jawwal', topUp('TOPUP_JAWWAL_FIVE', '0591234567', '5'), '4.5'],
    ['an Ooredoo top-up', 'wm', topUp('TOPUP_WM', '0561234567', '20'), '20'],
    ['a Jawwal package', 'jawwal', packageOf('jawwal', 'JAWWAL_PACKAGES', '0591234567', '5', 'إنترنت غير متجدد', 'J-NET-1G'), '5'],
    ['an Ooredoo package', 'wm', packageOf('wm', 'WM_PACKAGES', '0569123456', '55', '-', 'W-NET-20G'), '55'],
  ] as const)('%s: the payer pays the amount and its fee, the operator gets the amount', async (_case, operator, form, counted) => {
    const { token } = await createSignedInUser(backend.url, { pin: PIN, balances: { cash: '100' } })
    const commission = await commissionOf(token, form.serviceType, form.amount)
    // Taken just before the payment, so that the comparison measures this payment alone and not
    // what earlier cases have added.
    const operatorBefore = operatorCash(operator)
    const answer = await callApi(backend.url, 'MivaroOperation', { token, form: { ...form, commission, pin: PIN } })
    expect(answer.status).toBe(200)
    // The sums are made with Big because plain floating-point subtraction could miss the exact
    // balance by a tiny fraction.
    expect(await cashOf(token)).toBe(Number(new Big(100).minus(counted).minus(commission)))
    // The operator's gain excludes the fee, which the payer pays on top.
    expect(operatorCash(operator)).toBe(Number(new Big(operatorBefore).plus(counted)))
  })

  // Each row has one fault: the wrong PIN comes with enough money, and the balance of 5 comes with
  // the right PIN for a top-up of 10. The last column is the code in the body; the HTTP status is
  // 400 for both.
  it.each([
    ['a wrong PIN', { pin: '1111', balance: '100' }, 400],
    ['too little money', { pin: PIN, balance: '5' }, 601],
  ])('a top-up refused for %s books neither side', async (_case, { pin, balance }, errorCode) => {
    const { token } = await createSignedInUser(backend.url, { pin: PIN, balances: { cash: balance } })
    const operatorBefore = operatorCash('jawwal')
    const form = topUp('TOPUP_JAWWAL', '0591234567', '10')
    // The true commission is sent, so that the fee check is not what refuses the call.
    const answer = await callApi(backend.url, 'MivaroOperation', { token, form: { ...form, commission: await commissionOf(token, form.serviceType, '10'), pin } })
    expect([answer.status, (answer.body as { errorCode: number }).errorCode]).toEqual([400, errorCode])
    // Both sides are compared, since a refusal that came after the first booking would show in
    // just one of them.
    expect([await cashOf(token), operatorCash('jawwal')]).toEqual([Number(balance), operatorBefore])
  })
})
