import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { Messages } from '@/services/messages'
import { CONFIRM_LABEL, CONFIRM_TITLE, CANCEL_LABEL } from './exchange_dialog'
import { POINTS_HINT } from './points_field'
import { closeAlertWith, openAccountScreen } from './testing/account_test_app'
import CcTransactionsPage, { EXCHANGE_LABEL, MISSING_POINTS_TEXT, WRONG_POINTS_TEXT } from './cc_transactions_page'

const backend = useDemoBackend()
const LIST = 'عمليات النقاط'

async function openPoints(balances: Record<string, string> = { cash: '20', cc: '1000' }) {
  const signedIn = await backend.signedInBloc({ balances })
  const callback = vi.fn()
  const profileCallback = vi.fn(async () => {})
  openAccountScreen(signedIn.bloc, () => <CcTransactionsPage callback={callback} profileCallback={profileCallback} />)
  await waitFor(() => expect(screen.getByTestId('cc-balance')).toHaveTextContent(`cc ${balances.cc}`))
  await waitFor(() => expect(within(screen.getByRole('list', { name: LIST })).queryAllByRole('listitem').length).toBeGreaterThan(0))
  return { ...signedIn, callback, profileCallback }
}

const field = () => screen.getByRole('textbox', { name: POINTS_HINT })

async function claims(token: string): Promise<URLSearchParams[]> {
  const sent = await backend.requests({ path: 'MivaroOperation', token })
  return sent.map((request) => new URLSearchParams(request.rawBody)).filter((body) => body.get('command') === 'claimCashback')
}

/** Types the PIN on the PIN screen and declines the offer to use the fingerprint from then on. */
async function typePin(pin: string): Promise<void> {
  await screen.findByText('أدخل الرمز السري')
  for (const digit of pin) await userEvent.click(screen.getByRole('button', { name: digit }))
  const offer = await screen.findByRole('alertdialog', { name: 'استخدام البصمة' })
  await userEvent.click(within(offer).getByRole('button', { name: 'لا' }))
}

async function exchange(points: string): Promise<HTMLElement> {
  await userEvent.clear(field())
  await userEvent.type(field(), points)
  await userEvent.click(screen.getByRole('button', { name: EXCHANGE_LABEL }))
  return screen.findByRole('alertdialog', { name: CONFIRM_TITLE })
}

describe('the points page', () => {
  it('shows the balance, the rate, the minimum in points and the points operations', async () => {
    const { profileCallback } = await openPoints()
    expect(screen.getByText('كل 100 نقطة = 1 شيكل كاش باك')).toBeInTheDocument()
    expect(await screen.findByText('الحد الأدنى للاستبدال هو 500.0 نقطة')).toBeInTheDocument()
    expect(within(screen.getByRole('list', { name: LIST })).getAllByText('CC').length).toBeGreaterThan(0)
    await userEvent.click(screen.getByTestId('cc-balance'))
    expect(field()).toHaveValue('1000')
    await userEvent.click(screen.getByRole('button', { name: 'عن النقاط' }))
    expect(profileCallback).toHaveBeenCalledWith('نقاط نورفكس', expect.stringMatching(/\/points-chance\/#points$/))
  })

  it('ignores a tap on a balance of 0 and keeps only digits and points in the field', async () => {
    await openPoints({ cc: '0' })
    await userEvent.click(screen.getByTestId('cc-balance'))
    expect(field()).toHaveValue('')
    await userEvent.type(field(), '1a2.5.0-')
    expect(field()).toHaveValue('12.5.0')
  })

  it.each([
    ['', MISSING_POINTS_TEXT],
    ['0', WRONG_POINTS_TEXT],
    ['00', WRONG_POINTS_TEXT],
    ['0.0', WRONG_POINTS_TEXT],
    ['.', WRONG_POINTS_TEXT],
    ['500.5.0', WRONG_POINTS_TEXT],
  ])('refuses the entry %j with %s and sends nothing', async (typed, text) => {
    const { token } = await openPoints()
    if (typed !== '') await userEvent.type(field(), typed)
    await userEvent.click(screen.getByRole('button', { name: EXCHANGE_LABEL }))
    const alert = await closeAlertWith(text)
    expect(within(alert).queryByText(/رقم الإشعار/)).toBeNull()
    expect(await claims(token)).toEqual([])
  })

  it('exchanges points for cash once, with the PIN, and shows the new balances and operation', async () => {
    const { token, user } = await openPoints()
    const dialog = await exchange('12.5')
    expect(within(dialog).getByText(/12\.5 CC/)).toBeInTheDocument()
    expect(within(dialog).getByText(/0\.125 ₪/)).toBeInTheDocument()
    await userEvent.click(within(dialog).getByRole('button', { name: CANCEL_LABEL }))
    const confirmed = await exchange('500')
    expect(within(confirmed).getByText(/500\.0 CC/)).toBeInTheDocument()
    const confirm = within(confirmed).getByRole('button', { name: CONFIRM_LABEL })
    await userEvent.dblClick(confirm)
    await typePin(user.pin)
    await closeAlertWith(Messages.SUCCESS_MESSAGE_BODY)
    await waitFor(() => expect(screen.getByTestId('cc-balance')).toHaveTextContent('cc 500'))
    expect(field()).toHaveValue('')
    const sent = await claims(token)
    expect(sent.map((body) => body.get('amount'))).toEqual(['500.0'])
    await waitFor(() => expect(within(screen.getByRole('list', { name: LIST })).getAllByText('استبدال نقاط CC').length).toBe(2))
  })

  it('sends nothing when the PIN screen is cancelled', async () => {
    const { token } = await openPoints()
    const dialog = await exchange('500')
    await userEvent.click(within(dialog).getByRole('button', { name: CONFIRM_LABEL }))
    await screen.findByText('أدخل الرمز السري')
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }))
    await waitFor(() => expect(screen.queryByText('أدخل الرمز السري')).toBeNull())
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(await claims(token)).toEqual([])
  })

  it.each([
    ['a refusal shows the backend’s text and code', { kind: 'error', status: 400, errorCode: 611, message: 'تجاوزت الحد المسموح' }, 'تجاوزت الحد المسموح', /611/],
    ['a lost connection asks the user to check the report', { kind: 'drop' }, Messages.ERROR_WITH_CHECK_REPORTS, /-10\d/],
  ])('%s and keeps the field and balance', async (_name, fault, text, code) => {
    const { token, user, bloc } = await openPoints()
    const dialog = await exchange('500')
    await postControl(backend.url, 'fault', { path: 'MivaroOperation', token, ...fault })
    await userEvent.click(within(dialog).getByRole('button', { name: CONFIRM_LABEL }))
    await typePin(user.pin)
    const alert = await closeAlertWith(text)
    expect(alert).toHaveTextContent(code)
    expect(field()).toHaveValue('500')
    expect(screen.getByTestId('cc-balance')).toHaveTextContent('cc 1000')
    // The balances as the backend holds them now: the refused exchange booked nothing.
    await act(() => bloc.reloadBalances())
    expect(screen.getByTestId('cc-balance')).toHaveTextContent('cc 1000')
  })
})
