/*
 * Drops the answer of a money call and follows the idempotency key through what the user does
 * next. A case fills its page, loses the first call, opens the page again and repeats the same
 * operation, then does it a third time after the success. The keys are read from the backend's
 * request log, so they are the ones really sent. A last test changes the amount after the loss and
 * expects a refusal with no second call.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { createSignedInUser, postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '../../blocs/testing/backend_harness'
import { Messages } from '../../services/messages'
import { unsettledPaymentText } from '../merchant/payment_request_details_page'
import * as forms from '../merchant/testing/money_page_forms'
import { closeAlert, enterPin, findAlert, startPaymentPage, type PaymentTestApp } from './testing/payment_test_app'
import { CUSTOMER_CARD, typeCardDigits } from './testing/card_boxes'

// A money operation of a page without the confirmation page whose answer is lost, then made again from the page opened anew.
const backend = useDemoBackend()

/** The keys of the POSTs of this user whose path matches, oldest first. */
async function keysSent(app: PaymentTestApp, path: RegExp): Promise<unknown[]> {
  const sent = await backend.requests({ token: app.token })
  return sent.filter((request) => request.method === 'POST' && path.test(request.path)).map((request) => request.headers['idempotency-key'])
}

async function pressAndConfirm(app: PaymentTestApp, button: string): Promise<void> {
  await userEvent.click(await screen.findByRole('button', { name: button }))
  await userEvent.click(await screen.findByRole('button', { name: 'نعم' }))
  await enterPin(app.user.pin)
}

const REQUEST_PATH = /^PaymentRequest\/\d+\/pay$/

/** The request the details screen asked for. */
async function shownRequestPath(app: PaymentTestApp): Promise<string> {
  // The pattern ends after the number, so the `/pay` calls are left out. The newest match counts,
  // because an opened details screen adds another request.
  const asked = (await backend.requests({ token: app.token })).filter((request) => /^PaymentRequest\/\d+$/.test(request.path))
  const last = asked.at(-1)
  if (last === undefined) throw new Error('no request details were asked for')
  return `${last.path}/pay`
}

interface LostCase {
  page: forms.MoneyPage
  button: string
  path: RegExp
  /** Opens and fills the page; gives the path of the money call. */
  fill: (app: PaymentTestApp) => Promise<string>
  /** Leaves the page and opens it again, as the user told to check does. */
  reopen: (app: PaymentTestApp) => Promise<void>
}

/**
 * Shared by every fill in this file: the repeat must name the same customer as the lost invoice,
 * otherwise it would be a different operation and could not be expected to carry the same key.
 */
let invoiceCustomer: Promise<string> | null = null
/**
 * Keeps the promise rather than its result, so a second caller gets the same user even while the
 * first is still being created.
 */
const customer = () => (invoiceCustomer ??= createSignedInUser(backend.url).then(({ user }) => user.cardNumber.slice(-6)))

async function fillSameInvoice(): Promise<string> {
  await screen.findByRole('group', { name: CUSTOMER_CARD })
  await typeCardDigits(CUSTOMER_CARD, await customer())
  await userEvent.type(screen.getByRole('textbox', { name: 'أدخل مبلغ الفاتورة' }), '10')
  return 'MyInvoice'
}

const CASES: Record<string, LostCase> = {
  "a payment request's payment": {
    page: forms.PAGES.paymentRequests,
    button: 'دفع',
    path: REQUEST_PATH,
    // The path holds the number of the request, which is known only once the details screen has
    // asked for it.
    fill: async (app) => {
      await forms.fillPaymentRequest()
      return shownRequestPath(app)
    },
    // The details screen may or may not still be open at this point, so "رجوع" is pressed only
    // when both the screen and the button are there.
    reopen: async () => {
      const back = screen.queryByRole('button', { name: 'رجوع' })
      if (screen.queryByTestId('PaymentRequestDetailsPage') !== null && back !== null) await userEvent.click(back)
      await forms.fillPaymentRequest()
    },
  },
  "an invoice's creation": {
    page: forms.PAGES.invoice,
    button: 'إضافة فاتورة',
    path: /^MyInvoice$/,
    fill: fillSameInvoice,
    reopen: async (app) => {
      // The predicate answers false for every route, so none of the old stack survives and the
      // form has to be filled from the start.
      act(() => void app.navigator.pushNamedAndRemoveUntil('/home', () => false))
      await fillSameInvoice()
    },
  },
}

describe('a money call whose answer is lost', () => {
  it.each(Object.entries(CASES))(
    '%s tells the user to check the reports; made again from the page opened anew it carries the same key, and once settled a new one',
    async (_name, { page, button, path, fill, reopen }) => {
      const app = await startPaymentPage(backend, page)
      const callPath = await fill(app)
      await postControl(backend.url, 'fault', { path: callPath, token: app.token, kind: 'drop' })
      await pressAndConfirm(app, button)
      const alert = await findAlert(Messages.ERROR_WITH_CHECK_REPORTS)
      // Accepts -100, -101 or -103, the codes after which the road treats the outcome as unknown.
      expect(alert).toHaveTextContent(/-10[013]/)
      await closeAlert(Messages.ERROR_WITH_CHECK_REPORTS)

      await reopen(app)
      await pressAndConfirm(app, button)
      await closeAlert(Messages.SUCCESS_MESSAGE_BODY)
      // The repeat has succeeded, which settles the operation; the same form filled once more is a
      // new payment and needs a new key.
      await reopen(app)
      await pressAndConfirm(app, button)
      await closeAlert(Messages.SUCCESS_MESSAGE_BODY)

      const [lost, repeat, next] = await keysSent(app, path)
      // Without this check, two missing headers would compare equal on the next line and pass as a
      // kept key.
      expect(lost).toBeTruthy()
      expect(repeat).toBe(lost)
      expect(next).not.toBe(lost)
    },
  )

  it('refuses another payment of the request until the lost one is known, and sends nothing for it', async () => {
    const app = await startPaymentPage(backend, forms.PAGES.paymentRequests)
    const { fill, reopen } = CASES["a payment request's payment"]!
    // `fill` is awaited while the arguments are built, so the form is complete before the fault is
    // set.
    await postControl(backend.url, 'fault', { path: await fill(app), token: app.token, kind: 'drop' })
    await pressAndConfirm(app, 'دفع')
    await closeAlert(Messages.ERROR_WITH_CHECK_REPORTS)
    await reopen(app)
    const field = screen.getByRole('textbox', { name: 'أدخل مبلغ الدفع' })
    await userEvent.clear(field)
    await userEvent.type(field, '20')
    await userEvent.click(screen.getByRole('button', { name: 'دفع' }))
    // The alert names 50, the amount of the lost payment, not the 20 just typed. It comes straight
    // after the press, with no question and no PIN.
    await closeAlert(unsettledPaymentText('50'))
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull())
    expect(await keysSent(app, REQUEST_PATH)).toHaveLength(1)
  })
})
