import { screen, waitFor } from '@testing-library/react'
import type { ReactNode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { RETRY_LABEL } from '@/widgets/paged_list/paged_list_view'
import { closeAlertWith, openAccountScreen } from '../accounts/testing/account_test_app'
import CcTransactionsPage from '../accounts/cc_transactions_page'
import PartnerShopsPage from '../accounts/partner_shops_page'
import TransactionsPage from '../accounts/transactions_page'
import type { PageCallback } from './page_callbacks'

const backend = useDemoBackend()

// The shell's list pages whose first page cannot load: the alert, then back to the shell's selected tab.
const PAGES: Record<string, { path: string; page: (callback: PageCallback) => ReactNode }> = {
  'the operations report': { path: 'UserOperationView', page: (callback) => <TransactionsPage callback={callback} /> },
  'the points page': {
    path: 'UserOperationView',
    page: (callback) => <CcTransactionsPage callback={callback} profileCallback={async () => {}} />,
  },
  'the partner shops': { path: 'PartnerShops', page: (callback) => <PartnerShopsPage callback={callback} /> },
}

describe('a shell list page whose load fails', () => {
  it.each(Object.entries(PAGES))('%s alerts, then calls back with 0 and offers no retry', async (_name, { path, page }) => {
    const { bloc, token } = await backend.signedInBloc()
    await postControl(backend.url, 'fault', { path, kind: 'error', status: 500, errorCode: 77, message: 'تعذر العرض', token })
    const callback = vi.fn()
    openAccountScreen(bloc, () => page(callback))
    await closeAlertWith('تعذر العرض')
    await waitFor(() => expect(callback).toHaveBeenCalledWith(0))
    expect(callback).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('button', { name: RETRY_LABEL })).toBeNull()
  })
})
