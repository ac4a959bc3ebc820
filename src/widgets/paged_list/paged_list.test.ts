import { describe, expect, it } from 'vitest'
import { PagedList, type PageOfRows, type PageRequest } from './paged_list'

interface Call {
  query: string
  page: number
  resolve: (rows: readonly string[] | null) => void
  reject: (error: unknown) => void
}

/** A list whose every fetch waits until the test answers it; rows are named after their query and page. */
function harness(options: { firstPage?: number; pageStep?: number } = {}) {
  const calls: Call[] = []
  const failures: unknown[] = []
  let changes = 0
  const list = new PagedList<string, string>({
    firstPage: options.firstPage ?? 1,
    pageStep: options.pageStep ?? 1,
    pageSize: 2,
    fetch: (query: string, { page }: PageRequest) =>
      new Promise<PageOfRows<string> | null>((resolve, reject) => {
        calls.push({
          query,
          page,
          resolve: (rows) => resolve(rows === null ? null : { rows, ended: rows.length === 0 }),
          reject,
        })
      }),
    onChange: () => (changes += 1),
    onFailure: (error) => failures.push(error),
  })
  const answer = async (index: number, rows: readonly string[] | null) => {
    calls[index]!.resolve(rows)
    await Promise.resolve()
    await Promise.resolve()
  }
  const fail = async (index: number, error: unknown = new Error('down')) => {
    calls[index]!.reject(error)
    await Promise.resolve()
    await Promise.resolve()
  }
  const sent = () => calls.map(({ query, page }) => `${query}:${page}`)
  return { list, calls, failures, answer, fail, sent, changes: () => changes }
}

type Harness = ReturnType<typeof harness>

describe('PagedList', () => {
  it('asks for pages by the caller counting and appends them until an empty page ends the listing', async () => {
    const h = harness({ firstPage: 1, pageStep: 10 })
    void h.list.list('a')
    expect(h.list.loading).toBe(true)
    await h.answer(0, ['a1', 'a2'])
    void h.list.loadMore()
    await h.answer(1, ['a3'])
    void h.list.loadMore()
    await h.answer(2, [])
    void h.list.loadMore()
    expect(h.sent()).toEqual(['a:1', 'a:11', 'a:21'])
    expect(h.list.rows).toEqual(['a1', 'a2', 'a3'])
    expect(h.list.ended).toBe(true)
    expect(h.list.empty).toBe(false)
    expect(h.list.loading).toBe(false)
  })

  it('counts pages from the first page the caller gives', async () => {
    const h = harness({ firstPage: 0 })
    void h.list.list('q')
    await h.answer(0, ['q0'])
    void h.list.loadMore()
    expect(h.sent()).toEqual(['q:0', 'q:1'])
  })

  it('shows an empty listing as empty and keeps the rows shown until the new listing answers', async () => {
    const h = harness()
    void h.list.list('a')
    await h.answer(0, ['a1'])
    void h.list.list('b')
    expect(h.list.rows).toEqual(['a1'])
    await h.answer(1, [])
    expect(h.list.rows).toEqual([])
    expect(h.list.empty).toBe(true)
  })

  // Each case: what the test does, in order, then what was sent and what the list holds at the end.
  it.each<[string, (h: Harness) => Promise<void>, string[], string[], { failed?: boolean; loading?: boolean }]>([
    [
      'a new query while page one loads drops the old answer',
      async (h) => {
        void h.list.list('a')
        void h.list.list('b')
        await h.answer(0, ['a1'])
        await h.answer(1, ['b1'])
      },
      ['a:1', 'b:1'],
      ['b1'],
      {},
    ],
    [
      'the old answer arriving last is dropped as well',
      async (h) => {
        void h.list.list('a')
        void h.list.list('b')
        await h.answer(1, ['b1'])
        await h.answer(0, ['a1'])
      },
      ['a:1', 'b:1'],
      ['b1'],
      {},
    ],
    [
      'a new query while a next page loads drops that page',
      async (h) => {
        void h.list.list('a')
        await h.answer(0, ['a1'])
        void h.list.loadMore()
        void h.list.list('b')
        await h.answer(1, ['a2'])
        await h.answer(2, ['b1'])
      },
      ['a:1', 'a:2', 'b:1'],
      ['b1'],
      {},
    ],
    [
      'the next page of a new listing carries its own query and starts its count again',
      async (h) => {
        void h.list.list('a')
        await h.answer(0, ['a1'])
        void h.list.loadMore()
        await h.answer(1, ['a2'])
        void h.list.list('b')
        await h.answer(2, ['b1'])
        void h.list.loadMore()
        await h.answer(3, ['b2'])
      },
      ['a:1', 'a:2', 'b:1', 'b:2'],
      ['b1', 'b2'],
      {},
    ],
    [
      'a next page asked for while one loads is not sent',
      async (h) => {
        void h.list.list('a')
        void h.list.loadMore()
        await h.answer(0, ['a1'])
        void h.list.loadMore()
        void h.list.loadMore()
        await h.answer(1, ['a2'])
      },
      ['a:1', 'a:2'],
      ['a1', 'a2'],
      {},
    ],
    [
      'a failure of a superseded load is ignored',
      async (h) => {
        void h.list.list('a')
        void h.list.list('b')
        await h.fail(0)
        await h.answer(1, ['b1'])
      },
      ['a:1', 'b:1'],
      ['b1'],
      {},
    ],
    [
      'a failed next page keeps the rows, stops the loading and sends nothing more on scrolling',
      async (h) => {
        void h.list.list('a')
        await h.answer(0, ['a1'])
        void h.list.loadMore()
        await h.fail(1)
        void h.list.loadMore()
      },
      ['a:1', 'a:2'],
      ['a1'],
      { failed: true, loading: false },
    ],
    [
      'retry repeats the failed page with its own query',
      async (h) => {
        void h.list.list('a')
        await h.answer(0, ['a1'])
        void h.list.loadMore()
        await h.fail(1)
        void h.list.retry()
        await h.answer(2, ['a2'])
      },
      ['a:1', 'a:2', 'a:2'],
      ['a1', 'a2'],
      { failed: false },
    ],
    [
      'retry of a failed first page replaces the rows shown',
      async (h) => {
        void h.list.list('a')
        await h.answer(0, ['a1'])
        void h.list.list('b')
        await h.fail(1)
        void h.list.retry()
        await h.answer(2, ['b1'])
      },
      ['a:1', 'b:1', 'b:1'],
      ['b1'],
      {},
    ],
    [
      'a new listing after a failure clears it',
      async (h) => {
        void h.list.list('a')
        await h.fail(0)
        void h.list.list('b')
        await h.answer(1, ['b1'])
      },
      ['a:1', 'b:1'],
      ['b1'],
      { failed: false },
    ],
    [
      'a null answer ends the load silently and changes no row',
      async (h) => {
        void h.list.list('a')
        await h.answer(0, ['a1'])
        void h.list.loadMore()
        await h.answer(1, null)
      },
      ['a:1', 'a:2'],
      ['a1'],
      { failed: false, loading: false },
    ],
    [
      'answers after the list closed change nothing',
      async (h) => {
        void h.list.list('a')
        h.list.dispose()
        await h.answer(0, ['a1'])
        void h.list.list('b')
      },
      ['a:1'],
      [],
      {},
    ],
  ])('%s', async (_name, steps, sent, rows, flags) => {
    const h = harness()
    await steps(h)
    expect(h.sent()).toEqual(sent)
    expect(h.list.rows).toEqual(rows)
    if (flags.failed !== undefined) expect(h.list.failed).toBe(flags.failed)
    if (flags.loading !== undefined) expect(h.list.loading).toBe(flags.loading)
  })

  it('reports each failure once, and a later page is not asked for at the end of the listing', async () => {
    const h = harness()
    const error = new Error('refused')
    void h.list.list('a')
    await h.fail(0, error)
    expect(h.failures).toEqual([error])
    void h.list.retry()
    await h.answer(1, [])
    void h.list.loadMore()
    expect(h.sent()).toEqual(['a:1', 'a:1'])
    expect(h.list.empty).toBe(true)
  })

  it('resolves a listing once its answer is handled, also when a later listing dropped it', async () => {
    const h = harness()
    let firstDone = false
    void h.list.list('a').then(() => (firstDone = true))
    const second = h.list.list('b')
    await h.answer(0, ['a1'])
    expect(firstDone).toBe(true)
    expect(h.list.loading).toBe(true)
    await h.answer(1, ['b1'])
    await second
    expect(h.list.query).toBe('b')
  })
})
