import type { ReactNode } from 'react'
import { Messages } from '../messages'
import { TavuException } from '../../utils/tavu_exception'
import { DialogCard, type DialogCardIds } from './dialog_card'

const DEFAULT_NOTICE_MESSAGE = 'يرجى المحاولة مرة أخرى'
const NOTICE_LINE_LABEL = 'رقم الإشعار: '

// The client's own codes for a request that never got a readable answer: the title then says so, whatever it was.
const NO_CONNECTION_CODES: ReadonlySet<number> = new Set([
  TavuException.TIMEOUT,
  TavuException.CONNECTION_FAILED,
  TavuException.TRANSPORT_FAILED,
  TavuException.NO_CONNECTIVITY,
])

function noticeTitle(title: string, errorCode: number | null | undefined): string {
  return errorCode !== null && errorCode !== undefined && NO_CONNECTION_CODES.has(errorCode)
    ? Messages.ERROR_MESSAGE_TITLE_NO_INTERNET
    : title
}

export interface NoticeLayoutProps {
  ids: DialogCardIds
  title: string
  message: string | null | undefined
  errorCode: number | null | undefined
  actions: ReactNode
}

/** The shared notice: the title, the message (or the default text), the notice number when there is a code. */
export function NoticeLayout({ ids, title, message, errorCode, actions }: NoticeLayoutProps): ReactNode {
  const hasCode = errorCode !== null && errorCode !== undefined
  return (
    <DialogCard ids={ids} title={noticeTitle(title, errorCode)} actions={actions}>
      <p className="ui-dialog__message">{message ?? DEFAULT_NOTICE_MESSAGE}</p>
      {hasCode && (
        <p className="ui-dialog__notice-line">
          {NOTICE_LINE_LABEL}
          <bdi dir="ltr">{String(errorCode)}</bdi>
        </p>
      )}
    </DialogCard>
  )
}
