// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { callApi, requestSignUpCode } from '../testing/api_client.ts'
import { createSignedInUser } from '../testing/control_client.ts'

let backend: DemoBackend

beforeAll(async () => {
  // Port 0 has the system choose a free port, so test files can run side by side; backend.url
  // holds the address that came of it.
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

const PIN = '4321'
/**
 * The cash balance is the first in the list, so this depends on the order in which the balances
 * are answered.
 */
const cashOf = async (token: string) => ((await callApi(backend.url, 'User/ME/balances', { token })).body as Array<{ balance: number }>)[0]?.balance
const badForm = { errorCode: 4000, message: expect.any(String) }

/**
 * Sends 10 from an account that holds 100 and reads the balance afterwards: 100 means nothing was
 * booked, 90 that the transfer went through. Without a payer a new one is made for each call, so
 * no case sees the bookings of another.
 */
async function transferTo(targetUsername: string, transferMethod: string, payer?: { token: string }) {
  const from = payer ?? (await createSignedInUser(backend.url, { pin: PIN, balances: { cash: '100' } }))
  const answer = await callApi(backend.url, 'MivaroOperation', {
    token: from.token,
    form: { command: 'transferToAccount', targetUsername, transferMethod, amount: '10', commission: '0', pin: PIN, notes: '', norvexCode: '' },
  })
  return { answer: [answer.status, answer.body], cash: await cashOf(from.token) }
}

describe('a transfer names its receiver exactly', () => {
  it.each([
    ['nothing', ''],
    ['a blank', ' '],
    ['words', 'not a number'],
    ['markup', '<b>0599123456</b>'],
    ['nine digits', '059912345'],
    ['eleven digits', '05991234567'],
    ['another first pair', '0699123456'],
    ['the international form', '+970599123456'],
    ['Arabic-Indic digits', '٠٥٩٩١٢٣٤٥٦'],
    ['a line break after it', '0599123456\n'],
    ['a blank before it', ' 0599123456'],
  ])('a mobile number of %s is refused and nothing is booked', async (_case, target) => {
    expect(await transferTo(target, 'mobileNo')).toEqual({ answer: [400, badForm], cash: 100 })
  })

  it('the payer\'s own number with a blank after it is refused as malformed, not taken for another number', async () => {
    const payer = await createSignedInUser(backend.url, { pin: PIN, balances: { cash: '100' } })
    // The same payer is passed on, so that the number is really its own. Taken for a number
    // without an account, the transfer would answer 200 and leave 90, as in the last case of this
    // group.
    expect(await transferTo(`${payer.user.mobileNo} `, 'mobileNo', payer)).toEqual({ answer: [400, badForm], cash: 100 })
  })

  // The cases are functions because the card number is known only once the receiver exists.
  // slice(1) drops the first digit: 600100 would become 00100.
  it.each([
    ['a blank before it', (card: string) => ` ${card}`],
    ['a blank after it', (card: string) => `${card} `],
    ['five of its digits', (card: string) => card.slice(1)],
  ])('a card number with %s is refused and nothing is booked', async (_case, cardOf) => {
    // This user is the receiver; transferTo makes the payer, whose balance is the one checked.
    const { user } = await createSignedInUser(backend.url)
    expect(await transferTo(cardOf(user.cardNumber), 'card')).toEqual({ answer: [400, badForm], cash: 100 })
  })

  it('a mobile number of the right form without an account is still taken, pending its registration', async () => {
    // The amount leaves the payer at once, 100 - 10 = 90, though nobody has the number yet.
    const { answer, cash } = await transferTo('0599888777', 'mobileNo')
    expect([answer[0], cash]).toEqual([200, 90])
  })
})

describe('other calls that name an account', () => {
  it('refuse a card or mobile number with a blank beside it', async () => {
    const { user, token } = await createSignedInUser(backend.url, { pin: PIN })
    // Sent without a token, and with its JSON under the content type text/plain.
    const checkUser = (username: string, mobileNo: string) =>
      callApi(backend.url, 'CheckUser', { json: { username, mobileNo, deviceToken: '', applicationName: 'NorvexApp' }, contentType: 'text/plain' })
    const invoice = (customer: string) =>
      callApi(backend.url, 'MyInvoice', {
        token,
        form: { command: 'create', invoiceNumber: 'A1', invoiceDate: '02-11-2020', dueDate: '02-11-2020', customer, amount: '10', pin: PIN, statement: '' },
      })
    const customer = await createSignedInUser(backend.url)
    // The calls run at the same time, but Promise.all keeps the answers in the order of this list,
    // so they line up with the codes expected below.
    const answers = await Promise.all([
      checkUser(` ${user.cardNumber}`, user.mobileNo),
      checkUser(user.cardNumber, `${user.mobileNo} `),
      requestSignUpCode(backend.url, ' 0599700200', ''),
      invoice(`${customer.user.cardNumber} `),
      callApi(backend.url, 'MivaroOperation', { token, form: { command: 'querySubscriber', targetUsername: ` ${customer.user.mobileNo}` } }),
    ])
    // CheckUser refuses with a code of its own, 1001, where the other calls give 4000.
    expect(answers.map((answer) => [answer.status, (answer.body as { errorCode: number }).errorCode])).toEqual([
      [400, 1001],
      [400, 1001],
      [400, 4000],
      [400, 4000],
      [400, 4000],
    ])
    // The second CheckUser call came with this number and a blank after it. Null shows that it was
    // refused before a code went out, not after.
    expect(backend.state.signIn.codes.lastSentTo(user.mobileNo)).toBeNull()
  })
})
