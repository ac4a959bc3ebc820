import type { ReactNode } from 'react'
import type { BuildContext } from './build_context'
import { DialogRoute, type DialogAccessibility } from './routes'

/**
 * The dialog's element carries `role` ("dialog" unless told) and is named and described by the elements with the
 * ids `labelledBy` and `describedBy`: the content itself must not carry a dialog role of its own.
 */
export interface ShowDialogOptions extends DialogAccessibility {
  /** A tap on the barrier closes the dialog with no value. */
  barrierDismissible?: boolean
  /** The back key closes the dialog with no value; otherwise the key does nothing while it is shown. */
  backCloses?: boolean
  barrierColor?: string
}

/** Shows a modal dialog above the top route; the promise gives the value it is closed with. */
export function showDialog<T>(
  context: BuildContext,
  builder: (context: BuildContext) => ReactNode,
  { backCloses = true, ...dialog }: ShowDialogOptions = {},
): Promise<T | undefined> {
  const opener = document.activeElement
  const closed = context.navigator.push(new DialogRoute<T>({ builder, ...dialog, backRule: backCloses ? 'pop' : 'blocked' }))
  void closed.finally(() => giveFocusBack(opener))
  return closed
}

/**
 * Keyboard and screen-reader users go on where they were: the focus goes back to what opened the dialog, once the
 * screen under it takes input again (after the render that follows the close).
 */
function giveFocusBack(opener: Element | null): void {
  if (!(opener instanceof HTMLElement) || opener === document.body) return
  setTimeout(() => {
    if (opener.isConnected && opener.closest('[inert]') === null && document.activeElement !== opener) opener.focus()
  }, 0)
}
