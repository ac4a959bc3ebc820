import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { RETRY_LABEL } from '@/widgets/paged_list/paged_list_view'
import { watchPageLoads } from '@/widgets/paged_list/testing/watch_loads'
import { CLEAR_LABEL, SEARCH_HINT } from './search_field'
import { closeAlertWith, openAccountScreen, rowTexts } from './testing/account_test_app'
import TransactionsPage, { NO_OPERATIONS_TEXT } from './transactions_page'

const backend = useDemoBackend()
const LIST = 'العمليات'

async function openReport(callback?: (page: number) => void) {
  const signedIn = await backend.signedInBloc()
  openAccountScreen(signedIn.bloc, () => <TransactionsPage callback={callback} />)
  return signedIn
}

/** The query of every report page asked for with this token, as "current:searchPhrase". */
async function pagesAsked(token: string): Promise<string[]> {
  const asked = await backend.requests({ path: 'UserOperationView', token })
  return asked.map((request) => {
    const query = new URLSearchParams(request.rawQuery)
    return `${query.get('current')}:${query.get('searchPhrase')}`
  })
}

const rowCount = () => within(screen.getByRole('list', { name: LIST })).queryAllByRole('listitem').length

/** Scrolls the list past 90 % of its extent, as a finger would. */
function scrollNearEnd(): void {
  const list = screen.getByRole('list', { name: LIST })
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 })
  list.scrollTop = 460
  fireEvent.scroll(list)
}

async function search(text: string): Promise<void> {
  const field = screen.getByRole('searchbox', { name: SEARCH_HINT })
  await userEvent.clear(field)
  await userEvent.type(field, `${text}{Enter}`)
}

describe('the operations report', () => {
  it('lists ten rows a page, asks for the next page near the end and stops at the first empty page', async () => {
    const loads = watchPageLoads()
    const { token } = await openReport()
    await waitFor(() => expect(rowCount()).toBe(10))
    for (const expected of [20, 25, 25]) {
      scrollNearEnd()
      await waitFor(() => expect(rowCount()).toBe(expected))
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    }
    const asked = loads.nextPagesAsked()
    scrollNearEnd()
    await waitFor(() => expect(loads.nextPagesAsked()).toBeGreaterThan(asked))
    await loads.settled()
    // Before any edit the phrase goes as a bare name, read back as the empty text.
    expect(await pagesAsked(token)).toEqual(['1:', '2:', '3:', '4:'])
  })

  it('narrows the list by a search, keeps the phrase of its listing on later pages, and clearing restores it', async () => {
    const { token } = await openReport()
    await waitFor(() => expect(rowCount()).toBe(10))
    await search('أوريدو')
    await waitFor(() => expect(rowCount()).toBe(7))
    expect(rowTexts(LIST).every((text) => text.includes('أوريدو'))).toBe(true)
    // Typed but not searched: the next page still belongs to the listing of "أوريدو".
    await userEvent.type(screen.getByRole('searchbox', { name: SEARCH_HINT }), 'x')
    scrollNearEnd()
    await waitFor(async () => expect(await pagesAsked(token)).toEqual(['1:', '1:أوريدو', '2:أوريدو']))
    await userEvent.click(screen.getByRole('button', { name: CLEAR_LABEL }))
    await waitFor(() => expect(rowCount()).toBe(10))
    expect((await pagesAsked(token)).at(-1)).toBe('1:')
  })

  it('shows "no operations" for a search that finds nothing', async () => {
    await openReport()
    await waitFor(() => expect(rowCount()).toBe(10))
    await search('لا شيء يطابق هذا')
    expect(await screen.findByText(NO_OPERATIONS_TEXT)).toBeInTheDocument()
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('drops the answer of a page still loading when a search starts a new listing', async () => {
    const loads = watchPageLoads()
    const { token } = await openReport()
    await waitFor(() => expect(rowCount()).toBe(10))
    await postControl(backend.url, 'fault', { path: 'UserOperationView', kind: 'delay', ms: 300, token })
    scrollNearEnd()
    await waitFor(async () => expect(await pagesAsked(token)).toHaveLength(2))
    await search('أوريدو')
    await waitFor(() => expect(rowCount()).toBe(7))
    await loads.settled()
    expect(rowCount()).toBe(7)
    expect(rowTexts(LIST).every((text) => text.includes('أوريدو'))).toBe(true)
  })

  it('made without the shell, after a failed page shows the failure, stays with a retry control and no spinner, and the retry goes on', async () => {
    const { token } = await openReport()
    await waitFor(() => expect(rowCount()).toBe(10))
    await postControl(backend.url, 'fault', { path: 'UserOperationView', kind: 'error', status: 500, errorCode: 77, message: 'تعذر العرض', token })
    scrollNearEnd()
    await closeAlertWith('تعذر العرض')
    expect(screen.queryByRole('progressbar')).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: RETRY_LABEL }))
    await waitFor(() => expect(rowCount()).toBe(20))
    expect(await pagesAsked(token)).toEqual(['1:', '2:', '2:'])
  })

  it('opens a row’s details with the values of the row', async () => {
    await openReport()
    await waitFor(() => expect(rowCount()).toBe(10))
    await userEvent.click(within(screen.getByRole('list', { name: LIST })).getAllByRole('button')[0]!)
    const details = await screen.findByTestId('TransactionDetailsPage')
    expect(await within(details).findByText('رقم المحمول')).toBeInTheDocument()
    expect(within(details).getByText('0569123456')).toBeInTheDocument()
    expect(within(details).getByText('5₪')).toBeInTheDocument()
  })

  it('goes back through the shell’s callback with 0', async () => {
    const callback = vi.fn()
    await openReport(callback)
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }))
    expect(callback).toHaveBeenCalledWith(0)
  })
})
