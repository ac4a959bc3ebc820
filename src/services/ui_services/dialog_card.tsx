import { useId, type ReactNode } from 'react'
import './dialogs.css'

export interface DialogCardProps {
  title: ReactNode
  /** "alertdialog" for notices that need an answer, "dialog" for those that only inform. */
  role: 'alertdialog' | 'dialog'
  children: ReactNode
  /** The buttons, in reading order. */
  actions: ReactNode
}

/** The frame of every notice: rounded corners, the title, the content, the buttons at the end of the row. */
export function DialogCard({ title, role, children, actions }: DialogCardProps): ReactNode {
  const titleId = useId()
  const contentId = useId()
  return (
    <section className="ui-dialog" role={role} aria-labelledby={titleId} aria-describedby={contentId} dir="rtl">
      <div className="ui-dialog__title" id={titleId}>
        {title}
      </div>
      <div className="ui-dialog__content" id={contentId}>
        {children}
      </div>
      <div className="ui-dialog__actions">{actions}</div>
    </section>
  )
}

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
