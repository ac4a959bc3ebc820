/**
 * The one controller of every list that the backend sends page by page.
 *
 * Usage (a screen's state object):
 *
 *   readonly _list = new PagedList<string | null, OperationRow>({
 *     firstPage: 1, pageStep: 1, pageSize: 10,                 // pages counted 1, 2, 3 … ten rows each
 *     fetch: async (phrase, { page }) => {
 *       const rows = await this._bloc.transactions(page, phrase)
 *       if (rows === null) return null                          // the client took over: the list just stops
 *       return { rows, ended: rows.length === 0 }
 *     },
 *     onChange: () => this.setState(),
 *     onFailure: (error) => void showLoadFailure(this, error, 'page._load'),
 *   })
 *   initState:  void this._list.list(null)             // page one of a listing with its query
 *   search:     void this._list.list(phrase)           // supersedes whatever is loading
 *   scrolling:  this._list.loadMore()                  // the next page of the listing shown, with its own query
 *   retry row:  void this._list.retry()
 *   dispose:    this._list.dispose()
 *
 * A new listing drops the answer of any load still running, so one list never holds rows of two queries; a next
 * page always carries the query its listing started with. A failed load stops the loading and waits for `retry`.
 */
export interface PageOfRows<Row> {
  readonly rows: readonly Row[]
  /** No page follows this one. */
  readonly ended: boolean
}

export interface PageRequest {
  /** The page's number as the caller counts pages (a page number, or the index of its first row). */
  readonly page: number
  readonly size: number
}

export interface PagedListOptions<Query, Row> {
  firstPage: number
  /** Added to the page number after each page that brought rows: 1 for page numbers, the page size for row indexes. */
  pageStep: number
  pageSize: number
  /** One page of a listing; null when the client has already taken over (a forced sign-out, the lockdown). */
  fetch: (query: Query, request: PageRequest) => Promise<PageOfRows<Row> | null>
  onChange: () => void
  onFailure?: (error: unknown) => void
}

/** What the list's view reads and asks of it, whatever its query. */
export interface PagedRows<Row> {
  readonly rows: readonly Row[]
  readonly loading: boolean
  readonly failed: boolean
  readonly empty: boolean
  loadMore(): Promise<void>
  retry(): Promise<void>
}

interface Listing<Query> {
  readonly query: Query
  nextPage: number
}

export class PagedList<Query, Row> implements PagedRows<Row> {
  private _rows: Row[] = []
  private _loading = false
  private _ended = false
  private _failure: { readonly error: unknown; readonly again: () => Promise<void> } | null = null
  private _listing: Listing<Query> | null = null
  /** The load whose answer counts; a later listing replaces it, and the older answer is then dropped. */
  private _running: object | null = null
  private _disposed = false

  constructor(private readonly options: PagedListOptions<Query, Row>) {}

  get rows(): readonly Row[] {
    return this._rows
  }

  get loading(): boolean {
    return this._loading
  }

  get ended(): boolean {
    return this._ended
  }

  /** The last load failed; `retry` repeats it. */
  get failed(): boolean {
    return this._failure !== null
  }

  /** The listing came to its end without a single row. */
  get empty(): boolean {
    return this._ended && this._rows.length === 0
  }

  /** The query of the listing shown, or undefined before the first listing. */
  get query(): Query | undefined {
    return this._listing?.query
  }

  /**
   * Starts a listing of `query` from its first page. Rows shown stay until its first answer replaces them. Resolves
   * once this load has been handled, or dropped for a later listing.
   */
  list(query: Query): Promise<void> {
    if (this._disposed) return Promise.resolve()
    const listing: Listing<Query> = { query, nextPage: this.options.firstPage }
    this._listing = listing
    this._ended = false
    return this._load(listing, true)
  }

  /** The next page of the listing shown; nothing while a page loads, after the end, or after a failure. */
  loadMore(): Promise<void> {
    const listing = this._listing
    if (this._disposed || listing === null || this._loading || this._ended || this._failure !== null) return Promise.resolve()
    return this._load(listing, false)
  }

  /** Repeats the load that failed, with its own query and page. */
  retry(): Promise<void> {
    if (this._disposed || this._failure === null || this._loading) return Promise.resolve()
    return this._failure.again()
  }

  /** Answers that arrive later change nothing. */
  dispose(): void {
    this._disposed = true
    this._running = null
  }

  private async _load(listing: Listing<Query>, first: boolean): Promise<void> {
    const run = {}
    this._running = run
    this._loading = true
    this._failure = null
    this.options.onChange()
    const { pageSize: size, pageStep } = this.options
    let page: PageOfRows<Row> | null
    try {
      page = await this.options.fetch(listing.query, { page: listing.nextPage, size })
    } catch (error) {
      if (this._running !== run) return
      this._running = null
      this._loading = false
      this._failure = { error, again: () => this._load(listing, first) }
      this.options.onChange()
      this.options.onFailure?.(error)
      return
    }
    if (this._running !== run) return
    this._running = null
    this._loading = false
    if (page !== null) {
      if (first) this._rows = []
      if (page.rows.length > 0) {
        this._rows = [...this._rows, ...page.rows]
        listing.nextPage += pageStep
      }
      this._ended = page.ended
    }
    this.options.onChange()
  }
}
