/*
 * Presses the look-up button of four payment pages, has the backend answer with a forced sign-out
 * (status 400, error code 505), and checks that the page stays silent. A table holds what differs
 * between the pages, and one test body drives them. The faults are armed after the form is filled
 * and before the press, so they meet the calls of that press.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '../../blocs/testing/backend_harness'
import * as forms from '../merchant/testing/money_page_forms'
import { startPaymentPage } from './testing/payment_test_app'

// A page's own look-up answered by a forced sign-out: the client has taken over, so the page adds nothing of its own.
const backend = useDemoBackend()

const OPERATION = 'MivaroOperation'

interface LookUpCase {
  page: forms.MoneyPage
  fill: () => Promise<void>
  button: string
  path: string
  /** For the operation endpoint: the look-up's command, and the calls of the endpoint that come before it. */
  command?: string
  passing?: number
}

const CASES: Record<string, LookUpCase> = {
  "the transfer's subscriber query": {
    page: forms.PAGES.transfer,
    fill: () => forms.fillTransfer(backend.url),
    button: 'تحويل',
    path: OPERATION,
    command: 'querySubscriber',
    passing: 1,
  },
  "the invoice's customer query": {
    page: forms.PAGES.invoice,
    fill: () => forms.fillInvoice(backend.url),
    button: 'إضافة فاتورة',
    path: OPERATION,
    command: 'querySubscriber',
  },
  'the bill search': { page: forms.PAGES.bills, fill: forms.fillBillSearch, button: 'فحص', path: 'Bills/searchSubscriberBill' },
  'the package search': { page: forms.PAGES.packages, fill: forms.fillPackageSearch, button: 'فحص', path: 'Packages/searchWMPackages' },
}

describe('a forced sign-out in answer to a look-up', () => {
  it.each(Object.entries(CASES))('ends %s without a word and with no further request', async (_name, { page, fill, button, path, command, passing = 0 }) => {
    const app = await startPaymentPage(backend, page)
    await fill()
    const scope = { path, token: app.token, times: 1 }
    // Zero delays use up the calls that must succeed first. For the transfer, `passing` is 1: the
    // commission check takes the delay, and `querySubscriber`, next on the same path, gets the
    // error.
    for (let call = 0; call < passing; call += 1) await postControl(backend.url, 'fault', { ...scope, kind: 'delay', ms: 0 })
    await postControl(backend.url, 'fault', { ...scope, kind: 'error', status: 400, errorCode: 505, message: 'انتهت الجلسة' })
    await userEvent.click(screen.getByRole('button', { name: button }))
    await waitFor(() => expect(app.routeNames()).toEqual(['/sign']))
    // The progress dialog must be gone before alerts are looked for, or one opened after it would
    // be missed.
    await waitFor(() => expect(screen.queryByText(/يرجى الانتظار|جاري/)).toBeNull())
    expect(screen.queryAllByRole('alertdialog')).toEqual([])
    // Anything the page sent after the look-up would be the newest request here instead.
    const last = (await backend.requests({ token: app.token })).at(-1)
    expect(last?.path).toBe(path)
    if (command !== undefined) expect(new URLSearchParams(last?.rawBody).get('command')).toBe(command)
    expect(app.callback).not.toHaveBeenCalled()
  })
})
