/*
 * Runs one scenario over six money pages: fill the form, click each money button twice, enter the
 * PIN once, then count what reached the demo backend. A case supplies the page, its filling steps,
 * its button names and a way to count its requests, so a new page needs only a new entry in the
 * table.
 */
import { fireEvent, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { useDemoBackend } from '../../blocs/testing/backend_harness'
import { Messages } from '../../services/messages'
import * as forms from '../merchant/testing/money_page_forms'
import { closeAlert, enterPin, startPaymentPage, type PaymentTestApp } from './testing/payment_test_app'

// Every money page pressed twice at each of its money buttons: one intention, so one of each request reaches the backend.
const backend = useDemoBackend()

interface PressCase {
  page: forms.MoneyPage
  /** Fills the page up to its first money button. */
  fill: () => Promise<void>
  /** The money buttons in turn up to the PIN, each pressed twice. */
  presses: string[]
  /** How often each request that prices or books the operation reached the backend. */
  sent: (app: PaymentTestApp) => Promise<number[]>
}

/**
 * For pages that ask for a commission and then run a command: the counts are the commission
 * requests first, then the command, so a correct run gives [1, 1].
 */
const roadCalls = (operation: string) => async (app: PaymentTestApp) => [
  (await app.commandCalls('checkServiceCommissions')).length,
  (await app.commandCalls(operation)).length,
]

/**
 * Counts only POST requests sent with this app's token, so other sessions and plain reads do not
 * enter the result.
 */
const loggedPosts = async (app: PaymentTestApp, path: RegExp) =>
  (await backend.requests({ token: app.token })).filter((request) => request.method === 'POST' && path.test(request.path)).length

const CASES: Record<string, PressCase> = {
  'the top-up': { page: forms.PAGES.topup, fill: forms.fillTopup, presses: ['شحن', 'إتمام العملية'], sent: roadCalls('executeService') },
  'the package': {
    page: forms.PAGES.packages,
    // The search button is clicked once, as part of the filling: it only looks up offers and is
    // not one of the money buttons under test.
    fill: async () => {
      await forms.fillPackageSearch()
      await userEvent.click(screen.getByRole('button', { name: 'فحص' }))
      await forms.choosePackage()
    },
    presses: ['تسديد', 'إتمام العملية'],
    sent: roadCalls('executeService'),
  },
  'the bill': {
    page: forms.PAGES.bills,
    fill: async () => {
      await forms.fillBillSearch()
      await userEvent.click(screen.getByRole('button', { name: 'فحص' }))
      await forms.chooseBill()
    },
    presses: ['تسديد', 'إتمام العملية'],
    sent: roadCalls('executeService'),
  },
  'the merchant payment': {
    page: forms.PAGES.merchant,
    fill: forms.fillMerchantPayment,
    presses: ['تأكيد', 'إتمام العملية'],
    sent: roadCalls('payMerchant'),
  },
  'the payment request': {
    page: forms.PAGES.paymentRequests,
    fill: forms.fillPaymentRequest,
    presses: ['دفع', 'نعم'],
    // This page has one request to count, so its result has a single entry.
    sent: async (app) => [await loggedPosts(app, /^PaymentRequest\/\d+\/pay$/)],
  },
  'the invoice': {
    page: forms.PAGES.invoice,
    fill: () => forms.fillInvoice(backend.url),
    presses: ['إضافة فاتورة', 'نعم'],
    sent: async (app) => [(await app.commandCalls('querySubscriber')).length, await loggedPosts(app, /^MyInvoice$/)],
  },
}

describe('a double press on each money button', () => {
  it.each(Object.entries(CASES))('books %s once: one PIN screen, each request sent once', async (_name, { page, fill, presses, sent }) => {
    const app = await startPaymentPage(backend, page)
    await fill()
    for (const name of presses) {
      // Waits for the button, since the second one appears only after the first press has done its
      // work.
      const button = await screen.findByRole('button', { name })
      // Both clicks are fired with no wait between them, so the second arrives while the work
      // begun by the first is still open.
      fireEvent.click(button)
      fireEvent.click(button)
    }
    await enterPin(app.user.pin)
    await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
    // A second PIN screen or alert left over would mean that the extra click had started an
    // operation of its own.
    expect(screen.queryByText('أدخل الرمز السري')).toBeNull()
    expect(screen.queryAllByRole('alertdialog')).toEqual([])
    const counts = await sent(app)
    // Expects a 1 for each count, however many the case returns. A 0 fails as well as a 2, so a
    // request that was never sent is also noticed.
    expect(counts).toEqual(counts.map(() => 1))
  })
})
