/*
 * Runs one short contact number through both pages that ask for an operator's mobile number and
 * checks how they differ. Each case chooses an operator, types a valid number and then picks the
 * contact, so there is something to keep or to clear.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { useDemoBackend } from '../../blocs/testing/backend_harness'
import PackagesPage from './packages_page'
import TopupPage from './topup_page'
import { closeAlert, startPaymentPage } from './testing/payment_test_app'
import { INVALID_MOBILE_TEXT } from './contact_number'

const backend = useDemoBackend()

/**
 * The hint changes from words to underscores once the prefix is filled, so the pattern accepts
 * either name.
 */
const numberField = () => screen.getByRole('textbox', { name: /رقم المحمول|_______/ })

describe('a picked number too short to read', () => {
  it.each<[string, (callback: (index: number) => void) => ReactNode, boolean]>([
    ['leaves the top-up as it was, without a word', (callback) => <TopupPage callback={callback} />, false],
    ['clears the packages page as an invalid number does', (callback) => <PackagesPage callback={callback} />, true],
  ])('%s', async (_case, page, refused) => {
    const app = await startPaymentPage(backend, page)
    await userEvent.click(screen.getByRole('button', { name: 'جوال' }))
    // The field stays disabled until the limits arrive, so typing must wait for this text.
    await screen.findByText(/الحد الأقصى/)
    await userEvent.type(numberField(), '91234567')
    app.platform.contacts.nextContact = { fullName: 'صديق', phoneNumber: '059 123' }
    await userEvent.click(screen.getByRole('button', { name: 'جهات الاتصال' }))
    // The top-up case leaves no visible trace of the pick, so the counter is what shows that it
    // took place.
    await waitFor(() => expect(app.platform.contacts.picks).toBe(1))
    if (refused) await closeAlert(INVALID_MOBILE_TEXT)
    expect(numberField()).toHaveValue(refused ? '' : '91234567')
    expect(screen.getByTestId('mobile-prefix').textContent).toBe(refused ? '' : '-05')
    expect(screen.getByRole('button', { name: 'جوال' })).toHaveAttribute('aria-pressed', String(!refused))
    expect(numberField()).toHaveProperty('disabled', refused)
  })
})
