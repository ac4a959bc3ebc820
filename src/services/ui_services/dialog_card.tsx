import type { ReactNode } from 'react'
import type { BuildContext } from '../../platform/ui/build_context'
import { newElementId } from '../../platform/ui/element_id'
import type { DialogRole } from '../../platform/ui/routes'
import { showDialog, type ShowDialogOptions } from '../../platform/ui/show_dialog'
import './dialogs.css'

/** The ids of a card's title and content, by which its dialog is named and described. */
export interface DialogCardIds {
  readonly title: string
  readonly content: string
}

export type DialogCardOptions = Omit<ShowDialogOptions, 'role' | 'labelledBy' | 'describedBy'>

/**
 * Shows a card as a dialog with `role` ("alertdialog" for notices that need an answer, "dialog" for those that only
 * inform), named by the card's title and described by its content.
 */
export function showDialogCard<T>(
  context: BuildContext,
  role: DialogRole,
  card: (dialogContext: BuildContext, ids: DialogCardIds) => ReactNode,
  options: DialogCardOptions = {},
): Promise<T | undefined> {
  const ids: DialogCardIds = { title: newElementId('dialog-title'), content: newElementId('dialog-content') }
  return showDialog<T>(context, (dialogContext) => card(dialogContext, ids), {
    ...options,
    role,
    labelledBy: ids.title,
    describedBy: ids.content,
  })
}

export interface DialogCardProps {
  ids: DialogCardIds
  title: ReactNode
  children: ReactNode
  /** The buttons, in reading order. */
  actions: ReactNode
}

/** The frame of every notice: rounded corners, the title, the content, the buttons at the end of the row. */
export function DialogCard({ ids, title, children, actions }: DialogCardProps): ReactNode {
  return (
    <section className="ui-dialog" dir="rtl">
      <div className="ui-dialog__title" id={ids.title}>
        {title}
      </div>
      <div className="ui-dialog__content" id={ids.content}>
        {children}
      </div>
      <div className="ui-dialog__actions">{actions}</div>
    </section>
  )
}

/** The label of the button that closes a notice. */
export const CLOSE_LABEL = 'إغلاق'

export interface DialogButtonProps {
  label: string
  onPress: () => void
}

export function DialogButton({ label, onPress }: DialogButtonProps): ReactNode {
  return (
    <button type="button" className="ui-dialog__button" onClick={onPress}>
      {label}
    </button>
  )
}
