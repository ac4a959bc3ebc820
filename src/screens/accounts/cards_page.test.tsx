import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { Messages } from '@/services/messages'
import CardsPage, { cardsOfFilter, DISABLED_CARD_TEXT } from './cards_page'
import { startAccountPage, type AccountPageOptions } from '../home/testing/account_page_app'
import { useObjectUrls } from '../home/testing/object_urls'
import { COPIED_TEXT } from '../shared/share_text'

const backend = useDemoBackend()
useObjectUrls()

const CARD = { currentStep: 'فعالة', cardTypeId: '1', cardTypeName: 'x', cardFaceHash: null, cardUniqueIdentifier: '9400012026600100' }
const startCards = (options?: AccountPageOptions) => startAccountPage(backend, ({ callback }) => <CardsPage callback={callback} />, options)
const cards = () => screen.queryAllByTestId('card-entry')
const filter = () => screen.getByRole('combobox', { name: 'نوع البطاقة' })

describe('cards page', () => {
  it('lists the active cards, with the backend\'s face for a type the app has no picture of, and shares a number', async () => {
    const app = await startCards({ user: { cardNumber: '600177' } })
    await waitFor(() => expect(cards()).toHaveLength(2))
    expect(cards()[0]?.textContent).toBe('9400   0120   2660   0177')
    expect(cards()[1]?.textContent).toBe('9400   0570   3160   0177')
    expect(cards()[0]?.querySelector('img')?.getAttribute('src')).toBe('/graphics/torviCardFace.svg')
    await waitFor(() => expect(cards()[1]?.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/))
    expect(screen.getByText('يمكنك مشاركة رقم بطاقتك بالنقر على صورة البطاقة')).toBeInTheDocument()
    await userEvent.click(cards()[0] as HTMLElement)
    expect(app.platform.sharing.shared).toEqual(['رقم بطاقتي في نورفكس: 600177'])
  })

  it('tells the user when the number went to the clipboard for want of a share sheet', async () => {
    const app = await startCards()
    app.platform.sharing.outcome = 'copied'
    await waitFor(() => expect(cards()).toHaveLength(2))
    await userEvent.click(cards()[0] as HTMLElement)
    expect(await screen.findByText(COPIED_TEXT)).toBeInTheDocument()
  })

  it('lists the disabled cards without the hint, and a tap explains that they cannot be shared', async () => {
    const app = await startCards()
    await waitFor(() => expect(cards()).toHaveLength(2))
    await userEvent.selectOptions(filter(), 'disabled')
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(screen.queryByText('يمكنك مشاركة رقم بطاقتك بالنقر على صورة البطاقة')).toBeNull()
    await userEvent.click(cards()[0] as HTMLElement)
    const alert = await screen.findByRole('alertdialog')
    expect(within(alert).getByText(DISABLED_CARD_TEXT)).toBeInTheDocument()
    expect(within(alert).getByText(Messages.ERROR_MESSAGE_TITLE)).toBeInTheDocument()
    expect(app.platform.sharing.shared).toEqual([])
  })

  it('starts no load for a filter chosen while one runs, and shows the running answer under the chosen filter', async () => {
    const app = await startCards({
      before: ({ token }) => backend.backend.state.faults.arm({ path: 'User/ME/LinkedCard', token, times: 1, kind: 'delay', ms: 300 }),
    })
    await userEvent.selectOptions(filter(), 'disabled')
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(filter()).toHaveValue('disabled')
    await userEvent.click(cards()[0] as HTMLElement)
    expect(within(await screen.findByRole('alertdialog')).getByText(DISABLED_CARD_TEXT)).toBeInTheDocument()
    expect(await app.callsOf('User/ME/LinkedCard')).toBe(1)
  })

  it('shows the failure alert and goes back when the cards cannot be had', async () => {
    const app = await startCards({
      before: ({ token }) =>
        backend.backend.state.faults.arm({ path: 'User/ME/LinkedCard', token, times: 1, kind: 'error', status: 500, errorCode: 7001, message: 'تعذر' }),
    })
    const alert = await screen.findByRole('alertdialog')
    expect(within(alert).getByText(/7001/)).toBeInTheDocument()
    expect(app.callback).not.toHaveBeenCalled()
    await userEvent.click(within(alert).getByRole('button'))
    await waitFor(() => expect(app.callback).toHaveBeenCalledWith(0))
  })

  it.each([
    ['enabled', ['فعالة']],
    ['disabled', ['معطلة']],
  ] as const)('the filter %s keeps only its own cards, never a withdrawn one', (chosen, steps) => {
    const rows = ['فعالة', 'معطلة', 'disabled'].map((currentStep) => ({ ...CARD, currentStep }))
    expect(cardsOfFilter(rows, chosen).map((card) => card.currentStep)).toEqual(steps)
    expect(cardsOfFilter([{ ...CARD, currentStep: 'disabled' }], chosen)).toEqual([])
  })
})
