import { useLayoutEffect, useRef, type ReactNode } from 'react'

/** The shell's body: keeps each page's scroll position while other pages are shown, by page number. */
export function PageStorageBody({ page, storage, children }: { page: number; storage: Map<number, number>; children: ReactNode }) {
  const body = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    if (body.current !== null) body.current.scrollTop = storage.get(page) ?? 0
  }, [page, storage])
  return (
    <div className="shell-body" ref={body} onScroll={(event) => storage.set(page, event.currentTarget.scrollTop)}>
      {children}
    </div>
  )
}
