import { useId, useState, type ReactNode } from 'react'
import { DialogButton, DialogCard, type DialogCardIds } from './dialog_card'

const UPDATE_TITLE = 'تحديث التطبيق'
const UPDATE_TEXT = 'يوجد نسخة جديدة، يرجى تحديث التطبيق'

export interface UpdateNoticeProps {
  ids: DialogCardIds
  canSkip: boolean
  versionLog: string | null | undefined
  onUpdate: () => void
  onSkip: () => void
}

/** The notice of a newer version: "تحديث الآن" keeps it open, so the store can be opened again and again. */
export function UpdateNotice({ ids, canSkip, versionLog, onUpdate, onSkip }: UpdateNoticeProps): ReactNode {
  return (
    <DialogCard
      ids={ids}
      title={UPDATE_TITLE}
      actions={
        <>
          <DialogButton label="تحديث الآن" onPress={onUpdate} />
          {canSkip && <DialogButton label="لاحقاً" onPress={onSkip} />}
        </>
      }
    >
      <p className="ui-dialog__message">{UPDATE_TEXT}</p>
      {versionLog !== null && versionLog !== undefined && versionLog !== '' && <VersionLog text={versionLog} />}
    </DialogCard>
  )
}

function VersionLog({ text }: { text: string }): ReactNode {
  const [open, setOpen] = useState(false)
  const panelId = useId()
  return (
    <div className="version-log">
      <button
        type="button"
        className="version-log__header"
        aria-expanded={open}
        aria-controls={panelId}
        onClick={() => setOpen(!open)}
      >
        <svg className="version-log__arrow" viewBox="0 0 24 24" aria-hidden="true" data-open={open}>
          <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill="currentColor" />
        </svg>
        التفاصيل
      </button>
      {open && (
        <p className="version-log__text" id={panelId}>
          {text}
        </p>
      )}
    </div>
  )
}
