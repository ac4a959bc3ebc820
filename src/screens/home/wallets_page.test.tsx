/*
 * Draws the balances page on a signed-in bloc over the demo backend and checks what its two cards
 * print and which page numbers reach the callback. The first test lets the backend's own balances
 * arrive; the second makes that call fail and pushes a map into the bloc's stream by hand.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { startAccountPage } from './testing/account_page_app'
import WalletsPage from './wallets_page'

const backend = useDemoBackend()

const card = (title: string) => screen.getByRole('button', { name: title })

describe('balances page', () => {
  it('shows both accounts as the map gives them, and each card opens its operations', async () => {
    const app = await startAccountPage(backend, ({ callback }) => <WalletsPage callback={callback} />, {
      user: { balances: { cash: '15.06', cc: '250' }, lastOperation: '2026-12-01 10:15' },
    })
    expect(await within(card('رصيد ميفارو')).findByText('15.06')).toBeInTheDocument()
    expect(within(card('رصيد ميفارو')).getByText('رصيد شيكل')).toBeInTheDocument()
    expect(within(card('نقاط Norvex')).getByText('250')).toBeInTheDocument()
    // The user has a single last operation, and its date is expected on both cards.
    expect(screen.getAllByText('تاريخ آخر عملية: 2026-12-01 10:15')).toHaveLength(2)
    await userEvent.click(card('رصيد ميفارو'))
    await userEvent.click(card('نقاط Norvex'))
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }))
    // In click order: the cash card gives 5, the points card 12, the back button 0.
    expect(app.callback.mock.calls).toEqual([[5], [12], [0]])
  })

  it('shows "-" until a map comes; an entry without a balance or a last operation shows 0 and no operations', async () => {
    const app = await startAccountPage(backend, ({ callback }) => <WalletsPage callback={callback} />, {
      before: ({ token }) => backend.backend.state.faults.arm({ path: 'User/ME/balances', token, times: 1, kind: 'error', status: 500, errorCode: 500, message: '' }),
    })
    // The balances call was armed to fail before the page was drawn, so the card still holds its
    // starting dash.
    expect(within(card('رصيد ميفارو')).getByText('-')).toBeInTheDocument()
    expect(screen.getAllByText('لا يوجد عمليات')).toHaveLength(2)
    // Neither entry has a last operation and cash has no balance either, so cash falls back to 0
    // while points show 7.
    act(() => {
      app.bloc.balancesStream.add({ cash: { name: 'رصيد شيكل' }, cc: { name: 'مخصص CC', balance: '7' }, chances: {} })
    })
    expect(await within(card('رصيد ميفارو')).findByText('0')).toBeInTheDocument()
    expect(within(card('نقاط Norvex')).getByText('7')).toBeInTheDocument()
  })
})
