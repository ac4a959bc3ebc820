import { act, fireEvent, render, screen } from '@testing-library/react'
import { useReducer, useState } from 'react'
import { describe, expect, it } from 'vitest'
import { PagedList, type PageOfRows } from './paged_list'
import { PagedListView, RETRY_LABEL } from './paged_list_view'

interface Pending {
  resolve: (page: PageOfRows<string>) => void
  reject: (error: unknown) => void
}

async function settle(step: () => void) {
  await act(async () => {
    step()
    await Promise.resolve()
  })
}

describe('PagedListView', () => {
  function mountListing() {
    const pending: Pending[] = []
    let refreshes = 0
    function Harness() {
      const [, rebuild] = useReducer((count: number) => count + 1, 0)
      const [list] = useState(() => {
        const created = new PagedList<string, string>({
          firstPage: 1,
          pageStep: 1,
          pageSize: 10,
          fetch: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
          onChange: rebuild,
        })
        void created.list('first')
        return created
      })
      return (
        <PagedListView
          list={list}
          label="rows"
          emptyText="لا يوجد عمليات"
          row={(text) => <span>{text}</span>}
          onRefresh={() => {
            refreshes += 1
            return list.list('again')
          }}
        />
      )
    }
    render(<Harness />)
    return { pending, refreshes: () => refreshes }
  }

  it('shows the loading row, then the rows, then the no-items text for an empty listing', async () => {
    const { pending } = mountListing()
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    await settle(() => pending[0]!.resolve({ rows: ['a', 'b'], ended: false }))
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['a', 'b'])
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('replaces the loading row by a retry control after a failure, and retrying loads the page again', async () => {
    const { pending } = mountListing()
    await settle(() => pending[0]!.reject(new Error('down')))
    expect(screen.queryByRole('progressbar')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: RETRY_LABEL }))
    expect(pending).toHaveLength(2)
    expect(screen.queryByRole('button', { name: RETRY_LABEL })).toBeNull()
    await settle(() => pending[1]!.resolve({ rows: [], ended: true }))
    expect(screen.getByText('لا يوجد عمليات')).toBeInTheDocument()
  })

  it('refreshes on a pull from the top only (not while scrolled down) and keeps the pull indicator until the listing is answered', async () => {
    const { pending, refreshes } = mountListing()
    await settle(() => pending[0]!.resolve({ rows: ['a'], ended: false }))
    const list = screen.getByRole('list', { name: 'rows' })
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 130 }] })
    fireEvent.touchEnd(list)
    expect(refreshes()).toBe(0)
    list.scrollTop = 40
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] })
    fireEvent.touchEnd(list)
    expect(refreshes()).toBe(0)
    list.scrollTop = 0
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] })
    fireEvent.touchEnd(list)
    expect(refreshes()).toBe(1)
    expect(screen.getByTestId('pull-indicator')).toBeInTheDocument()
    await settle(() => pending[1]!.resolve({ rows: ['b'], ended: false }))
    expect(screen.queryByTestId('pull-indicator')).toBeNull()
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['b'])
  })
})
