import { act } from '@testing-library/react'
import { onTestFinished, vi } from 'vitest'
import { PagedList } from '../paged_list'

/**
 * Watches every paged list's loads, so that a test can wait until each load asked for has been handled or dropped:
 * a positive end to wait for before asserting that a late answer changed nothing. Undone when the test ends.
 */
export function watchPageLoads() {
  const loadMore = vi.spyOn(PagedList.prototype, 'loadMore')
  const list = vi.spyOn(PagedList.prototype, 'list')
  onTestFinished(() => {
    loadMore.mockRestore()
    list.mockRestore()
  })
  return {
    /** How often a next page was asked for (it may have been refused: after the end, or while a page loads). */
    nextPagesAsked: () => loadMore.mock.calls.length,
    /** Every load asked for so far has been handled, or dropped for a later listing. */
    settled: () =>
      act(async () => {
        await Promise.allSettled([...loadMore.mock.results, ...list.mock.results].map((result) => result.value))
      }),
  }
}
