// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { PaymentCodes } from '../state/refusal.ts'
import { callApi } from '../testing/api_client.ts'
import { createSignedInUser } from '../testing/control_client.ts'
import { INVOICE_BOUNDS } from './payment_requests.ts'

/**
 * One backend serves all the tests. They stay independent because each creates its own senders and
 * customers.
 */
let backend: DemoBackend

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from `backend.url`.
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

const PIN = '2580'

/**
 * Creates one new sender and returns a function that issues invoices in that sender's name. Calls
 * to the same function add up towards one sender's bounds; a second `issuer()` starts from
 * nothing.
 */
async function issuer() {
  const { token } = await createSignedInUser(backend.url, { pin: PIN })
  return async (customer: string, texts: { statement?: string; invoiceNumber?: string } = {}) => {
    const answer = await callApi(backend.url, 'MyInvoice', {
      token,
      form: {
        command: 'create', invoiceNumber: texts.invoiceNumber ?? 'A1', invoiceDate: '02-11-2020', dueDate: '02-11-2020',
        customer, amount: '10', pin: PIN, statement: texts.statement ?? 'صيانة',
      },
    })
    // Folds the answer into one value, 'issued' or the error code, so that a test can compare
    // either with a single `toBe`.
    return answer.status === 200 ? 'issued' : (answer.body as { errorCode: number }).errorCode
  }
}

const customer = () => createSignedInUser(backend.url, { balances: { cash: '100' } })

/**
 * Reads the invoices from the customer's side, as one page of up to 100 rows.
 */
async function statementsOf(token: string): Promise<string[]> {
  const answer = await callApi(backend.url, 'PaymentRequest', {
    token, method: 'GET', form: { current: '1', rowCount: '100', queryParameters: '{"parameters":[],"projectedColumns":[]}' },
  })
  return (answer.body as { rows: Array<{ statement: string }> }).rows.map((row) => row.statement)
}

describe('open invoices of one sender', () => {
  it('are bounded per customer, and a paid one makes room again', async () => {
    const invoice = await issuer()
    const first = await customer()
    const second = await customer()
    // Fills the bound exactly; the next invoice to the same customer must fail, while one to
    // another customer still passes.
    for (let n = 0; n < INVOICE_BOUNDS.openPerCustomer; n++) expect(await invoice(first.user.cardNumber)).toBe('issued')
    expect(await invoice(first.user.cardNumber)).toBe(PaymentCodes.openInvoicesUsedUp)
    expect(await invoice(second.user.cardNumber)).toBe('issued')

    // Whichever row comes first will do, since paying one open invoice is enough to free a place.
    const rows = (await callApi(backend.url, 'PaymentRequest', {
      token: first.token, method: 'GET', form: { current: '1', rowCount: '1', queryParameters: '{"parameters":[],"projectedColumns":[]}' },
    })).body as { rows: Array<{ id: number }> }
    const paid = await callApi(backend.url, `PaymentRequest/${rows.rows[0]?.id}/pay`, { token: first.token, form: { amount: '10', pin: '1234' } })
    expect(paid.status).toBe(200)
    expect(await invoice(first.user.cardNumber)).toBe('issued')
  })

  it('are bounded in all', async () => {
    const invoice = await issuer()
    // The fewest customers that can hold the total without passing the bound of each. If the total
    // were 20 and the customer bound 5, that would be 4 customers with 5 invoices each. The total
    // has to divide evenly by the customers for the loops to end exactly on it.
    const customers = Math.ceil(INVOICE_BOUNDS.openInAll / INVOICE_BOUNDS.openPerCustomer)
    for (let c = 0; c < customers; c++) {
      const { user } = await customer()
      for (let n = 0; n < INVOICE_BOUNDS.openInAll / customers; n++) expect(await invoice(user.cardNumber)).toBe('issued')
    }
    // A new customer has no open invoices, so only the bound over all of them can refuse this one.
    expect(await invoice((await customer()).user.cardNumber)).toBe(PaymentCodes.openInvoicesUsedUp)
    // Another sender is not held by this one's invoices.
    expect(await (await issuer())((await customer()).user.cardNumber)).toBe('issued')
  })
})

describe('the texts of an invoice', () => {
  // Each text is tried at its longest allowed length and one character beyond, which pins the
  // bound from both sides.
  it.each([
    ['a statement at its length', { statement: 'س'.repeat(INVOICE_BOUNDS.statementLength) }, 'issued'],
    ['a statement over it', { statement: 'س'.repeat(INVOICE_BOUNDS.statementLength + 1) }, PaymentCodes.invalidInvoice],
    ['an invoice number at its length', { invoiceNumber: 'A'.repeat(INVOICE_BOUNDS.invoiceNumberLength) }, 'issued'],
    ['an invoice number over it', { invoiceNumber: 'A'.repeat(INVOICE_BOUNDS.invoiceNumberLength + 1) }, PaymentCodes.invalidInvoice],
  ])('%s', async (_case, texts, outcome) => {
    const invoice = await issuer()
    const payer = await customer()
    expect(await invoice(payer.user.cardNumber, texts)).toBe(outcome)
    const statement = 'statement' in texts ? texts.statement : 'صيانة'
    // Checks the stored result as well as the answer: a refused invoice must not show up in the
    // new payer's list.
    expect((await statementsOf(payer.token)).includes(statement)).toBe(outcome === 'issued')
  })
})
