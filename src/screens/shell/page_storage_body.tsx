import { useLayoutEffect, useRef, type ReactNode } from 'react'

/** The shell's body: keeps each page's scroll position while other pages are shown, by page number. */
export function PageStorageBody({ page, storage, children }: { page: number; storage: Map<number, number>; children: ReactNode }) {
  return (
    <PageScroller key={page} kept={storage.get(page) ?? 0} onScrolled={(top) => storage.set(page, top)}>
      {children}
    </PageScroller>
  )
}

interface PageScrollerProps {
  kept: number
  onScrolled: (top: number) => void
  children: ReactNode
}

/**
 * One page's scroller, new for each page shown, so a page starts at its top without the position being written: a
 * write makes the browser lay the page out at once, inside the tap that switched to it. A kept position is put back
 * once the page's content has room for it: a screen's content comes in a render after the scroller's, and is laid out
 * later still. The browser's size reports come after its own layout, so putting it back costs no extra one.
 */
function PageScroller({ kept, onScrolled, children }: PageScrollerProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null)
  const stopRestoring = useRef(() => {})
  // The position the page had when it was left; what the user scrolls to afterwards is not put back.
  const restored = useRef(kept).current
  useLayoutEffect(() => {
    const body = scroller.current
    if (body === null || restored <= 0) return undefined
    const sizes = new ResizeObserver(() => {
      if (body.scrollHeight - body.clientHeight < restored) return
      stop()
      body.scrollTop = restored
    })
    const arrivals = new MutationObserver(() => observeChildren())
    const observeChildren = () => {
      for (const child of body.children) sizes.observe(child)
    }
    const stop = () => {
      sizes.disconnect()
      arrivals.disconnect()
      stopRestoring.current = () => {}
    }
    stopRestoring.current = stop
    arrivals.observe(body, { childList: true })
    observeChildren()
    return stop
  }, [restored])
  return (
    <div
      className="shell-body"
      ref={scroller}
      onScroll={(event) => {
        // The user's own scroll before the content came: theirs stands.
        stopRestoring.current()
        onScrolled(event.currentTarget.scrollTop)
      }}
    >
      {children}
    </div>
  )
}
