import { useCallback, useLayoutEffect, useRef, type Ref, type RefCallback } from 'react'

/**
 * The ref of a field that takes the focus as it is put on the page, when `enabled`, and hands its element on to
 * `forwarded`. The `autoFocus` attribute is not enough for that: a browser honours it for the first field of a page
 * load only, not for a screen opened later.
 */
export function useFocusOnMount<T extends HTMLElement>(enabled: boolean | undefined, forwarded?: Ref<T | null>): RefCallback<T> {
  const element = useRef<T | null>(null)
  useLayoutEffect(() => {
    if (enabled === true) element.current?.focus()
    // Once, as the field arrives: a later build must not take the focus back from where the user moved it.
  }, [])
  return useCallback(
    (node: T | null) => {
      element.current = node
      if (typeof forwarded === 'function') forwarded(node)
      else if (forwarded) forwarded.current = node
    },
    [forwarded],
  )
}
