import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import type { MasterBloc } from '@/blocs/master_bloc'
import type { OperationRow } from '@/model/operation_rows'
import { decimalOrZero } from '@/utils/amounts'
import { closeAlertWith, openAccountScreen } from './testing/account_test_app'
import TransactionDetailsPage, { NO_OPERATION_TEXT, type TransactionDetailsPageProps } from './transaction_details_page'

const backend = useDemoBackend()

async function cashRows(bloc: MasterBloc): Promise<OperationRow[]> {
  return [...((await bloc.transactions(1, null, 10)) ?? []), ...((await bloc.transactions(2, null, 10)) ?? [])]
}

async function detailsAsked(token: string): Promise<string[]> {
  const asked = await backend.requests({ token })
  return asked.filter((request) => request.path.endsWith('/operationDetails')).map((request) => `${request.path}?${request.rawQuery}`)
}

function openDetails(bloc: MasterBloc, props: TransactionDetailsPageProps) {
  return openAccountScreen(bloc, () => <TransactionDetailsPage {...props} />)
}

const page = () => screen.getByTestId('TransactionDetailsPage')

describe('the operation details', () => {
  it('shows "no operation number" for the number 0 and asks nothing', async () => {
    const { bloc, token } = await backend.signedInBloc()
    openDetails(bloc, { byPass: true, transactionId: 0, type: 0 })
    expect(await screen.findByText(NO_OPERATION_TEXT)).toBeInTheDocument()
    expect(await detailsAsked(token)).toEqual([])
  })

  it('shows a row without a reference from its own values alone, without its sign', async () => {
    const { bloc, token } = await backend.signedInBloc()
    openDetails(bloc, {
      byPass: false,
      transactionId: 5,
      type: 0,
      statement: '',
      amount: decimalOrZero(-12.5),
      runningTotal: decimalOrZero(3),
      currency: '₪',
      creationDate: '2026-01-02 10:00:00',
    })
    expect(await within(page()).findByText('12.5₪')).toBeInTheDocument()
    expect(within(page()).getByText('مدين الرصيد 3₪')).toBeInTheDocument()
    expect(within(page()).getByText('-')).toBeInTheDocument()
    expect(within(page()).getByText('2026-01-02 10:00:00')).toBeInTheDocument()
    expect(within(page()).queryByText('الحالة')).toBeNull()
    expect(await detailsAsked(token)).toEqual([])
  })

  it('fetches once a pending merchant payment, with its service rows, entries, reference and support notice', async () => {
    const { bloc, token, platform } = await backend.signedInBloc()
    const row = (await cashRows(bloc)).find((found) => found.statement === 'دفع لدى تاجر (نقدي جزئي)')!
    openDetails(bloc, { byPass: true, transactionId: row.id, type: 0 })
    expect(await within(page()).findByText('المدفوع نقداً')).toBeInTheDocument()
    expect(within(page()).getByText('40.00₪')).toBeInTheDocument()
    expect(within(page()).getByText('مخبز الريف')).toBeInTheDocument()
    expect(within(page()).queryByText('البيان', { selector: '.details-line__label' })).toBeNull()
    expect(within(page()).getByText('قيد التأكيد')).toBeInTheDocument()
    // The fetched amount keeps its sign; the row of this operation's own entry is marked.
    expect(within(page()).getByText('-60₪')).toBeInTheDocument()
    const [sequence, channel] = (row.operationId ?? '').split('-')
    expect(within(page()).getByText(`/${channel}`).parentElement).toHaveTextContent(`${sequence}/${channel}`)
    await userEvent.click(within(page()).getByRole('button', { name: '1700111222' }))
    await waitFor(() => expect(platform.urlOpener.opened.map(({ url }) => url)).toEqual(['tel://1700111222']))
    expect(await detailsAsked(token)).toEqual([`UserOperationView/${row.id}/operationDetails?type`])
  })

  it('asks for a points operation with type "cc" and shows it in CC without a support notice', async () => {
    const { bloc, token } = await backend.signedInBloc()
    const [latest] = (await bloc.ccTransactions(1)) ?? []
    openDetails(bloc, { byPass: true, transactionId: latest!.id, type: 1 })
    expect(await within(page()).findByText('الحالة')).toBeInTheDocument()
    expect(within(page()).getAllByText('CC').length).toBeGreaterThan(0)
    expect(within(page()).queryByText(/يرجى مراجعة الدعم الفني/)).toBeNull()
    expect(await detailsAsked(token)).toEqual([`UserOperationView/${latest!.id}/operationDetails?type=cc`])
  })

  it('closes after the failure alert of a failed fetch', async () => {
    const { bloc, token } = await backend.signedInBloc()
    const path = 'UserOperationView/58201/operationDetails'
    await postControl(backend.url, 'fault', { path, kind: 'error', status: 500, errorCode: 31, message: 'العملية غير متاحة', token })
    const app = openDetails(bloc, { byPass: true, transactionId: 58201, type: 0 })
    await closeAlertWith('العملية غير متاحة')
    await waitFor(() => expect(screen.queryByTestId('TransactionDetailsPage')).toBeNull())
    expect(app.navigator.routes).toHaveLength(1)
  })
})
