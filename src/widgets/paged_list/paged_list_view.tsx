import { mdiRefresh } from '@mdi/js'
import { useEffect, useRef, type ReactNode } from 'react'
import { PullToRefresh } from '../pull_to_refresh'
import type { PagedRows } from './paged_list'
import './paged_list.css'

/** Past this share of the list's scroll extent the next page is asked for, before the user reaches the end. */
const NEXT_PAGE_AT = 0.9

export const RETRY_LABEL = 'إعادة المحاولة'
const LOADING_LABEL = 'جاري التحميل'

/** A turning ring, or a grid of three by three squares that fade in turn. */
export type SpinnerLook = 'ring' | 'grid'

export function LoadingRow({ look = 'ring' }: { look?: SpinnerLook }): ReactNode {
  return (
    <div className="paged-list__loading">
      {look === 'ring' ? (
        <span className="paged-list__spinner" role="progressbar" aria-label={LOADING_LABEL} />
      ) : (
        <span className="paged-list__grid" role="progressbar" aria-label={LOADING_LABEL}>
          {Array.from({ length: 9 }, (_, square) => (
            <span key={square} style={{ animationDelay: `${(square % 3) * 0.1 + Math.floor(square / 3) * 0.1}s` }} />
          ))}
        </span>
      )}
    </div>
  )
}

/** The retry button; with a caption, a round refresh button with the caption under it. */
export function RetryRow({ onRetry, caption }: { onRetry: () => void; caption?: string }): ReactNode {
  if (caption === undefined) {
    return (
      <div className="paged-list__retry">
        <button type="button" className="paged-list__retry-button" onClick={onRetry}>
          {RETRY_LABEL}
        </button>
      </div>
    )
  }
  return (
    <div className="paged-list__retry paged-list__retry--round">
      <button type="button" className="paged-list__retry-round" aria-label={RETRY_LABEL} onClick={onRetry}>
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
          <path d={mdiRefresh} fill="#ffffff" />
        </svg>
      </button>
      <span>{caption}</span>
    </div>
  )
}

export function NoItemsText({ text }: { text: string }): ReactNode {
  return <div className="paged-list__empty">{text}</div>
}

/**
 * Where the list lies: a vertical scroller of its own, a row that scrolls sideways, or rows laid out in the page or
 * card around it (sized to its rows, scrolled by what holds it).
 */
export type PagedListLayout = 'scroller' | 'sideways' | 'inline'

export interface PagedListViewProps<Row> {
  list: PagedRows<Row>
  row: (row: Row, index: number) => ReactNode
  /** The text in place of a listing that ended without rows ("لا يوجد عمليات"). */
  emptyText: string
  /** The pull from the top; the indicator stays until the promise settles. None without it. */
  onRefresh?: () => Promise<void>
  label?: string
  layout?: PagedListLayout
  spinner?: SpinnerLook
  /** The text under a round retry button; the plain retry button without it. */
  retryCaption?: string
  /** False where the page itself leaves after a failed load: no retry row then. */
  retry?: boolean
}

/**
 * The scrolling part of a paged list: its rows, a loading row while a page loads, the retry row after a failure,
 * the "no items" text, the pull to refresh and the next page on scrolling near the end.
 */
export function PagedListView<Row>(props: PagedListViewProps<Row>): ReactNode {
  const { layout = 'scroller', onRefresh } = props
  const body = layout === 'scroller' ? <ScrollerBody {...props} /> : <EndWatchedBody {...props} layout={layout} />
  return onRefresh === undefined ? body : <PullToRefresh className="paged-list" onRefresh={onRefresh}>{body}</PullToRefresh>
}

function Rows<Row>({ list, row, emptyText, spinner, retryCaption, retry = true }: PagedListViewProps<Row>): ReactNode {
  return (
    <>
      {list.empty ? (
        <NoItemsText text={emptyText} />
      ) : (
        list.rows.map((item, index) => (
          <div role="listitem" className="paged-list__row" key={index}>
            {row(item, index)}
          </div>
        ))
      )}
      {list.loading && <LoadingRow look={spinner} />}
      {retry && list.failed && <RetryRow onRetry={() => void list.retry()} caption={retryCaption} />}
    </>
  )
}

/**
 * Whether the screen still shows the list as this render drew it. The list changes outside the renderer, and a
 * render's effect runs after the next frame, or at the start of the next render when that comes first. A page that
 * lands in between would have the effect measure the rows drawn before it (at a first page, the loading row alone)
 * while the list no longer loads, and ask for a page nobody scrolled to: the render that draws the page measures.
 */
function drawnNow(list: PagedRows<unknown>): () => boolean {
  const { rows, loading } = list
  return () => list.rows === rows && list.loading === loading
}

function ScrollerBody<Row>(props: PagedListViewProps<Row>): ReactNode {
  const { list, label } = props
  const scroller = useRef<HTMLDivElement>(null)
  const drawn = drawnNow(list)

  // A page that does not fill the list cannot be scrolled past its end: ask for the next one at once.
  useEffect(() => {
    const element = scroller.current
    if (element === null || element.clientHeight === 0 || !drawn()) return
    if (element.scrollHeight <= element.clientHeight) void list.loadMore()
  })

  const onScroll = () => {
    const element = scroller.current
    if (element === null) return
    const extent = element.scrollHeight - element.clientHeight
    if (element.scrollTop > extent * NEXT_PAGE_AT) requestAnimationFrame(() => void list.loadMore())
  }

  return (
    <div
      className="paged-list__scroller"
      ref={scroller}
      role="list"
      aria-label={label}
      // Rows that hold no control (a shop's card) leave the keyboard no other way to scroll the list.
      tabIndex={0}
      aria-busy={list.loading}
      onScroll={onScroll}
    >
      <Rows {...props} />
    </div>
  )
}

/** Past the end of the rows, this far from the visible area (px), the next page is asked for. */
const END_MARGIN = 200

function nearView(element: Element): boolean {
  const box = element.getBoundingClientRect()
  return (
    box.top < window.innerHeight + END_MARGIN &&
    box.bottom > -END_MARGIN &&
    box.left < window.innerWidth + END_MARGIN &&
    box.right > -END_MARGIN
  )
}

/** A list without a scroller of its own asks for its next page when its end comes near the visible area. */
function EndWatchedBody<Row>(props: PagedListViewProps<Row> & { layout: 'sideways' | 'inline' }): ReactNode {
  const { list, label, layout } = props
  const end = useRef<HTMLDivElement>(null)
  const drawn = drawnNow(list)

  // Scrolling brings the end near.
  useEffect(() => {
    const element = end.current
    if (element === null || typeof IntersectionObserver === 'undefined') return undefined
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void list.loadMore()
      },
      { rootMargin: `${END_MARGIN}px` },
    )
    observer.observe(element)
    return () => observer.disconnect()
  }, [list])

  // So does a short page, which leaves the end where it was.
  useEffect(() => {
    const element = end.current
    if (element !== null && drawn() && nearView(element)) void list.loadMore()
  })

  return (
    <div className={`paged-list__${layout}`} role="list" aria-label={label} aria-busy={list.loading}>
      <Rows {...props} />
      <div ref={end} className="paged-list__end" aria-hidden="true" />
    </div>
  )
}
