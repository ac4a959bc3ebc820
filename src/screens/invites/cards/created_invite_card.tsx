/*
 * Lays out one created invite: the friend's name, mobile number and creation date in one group,
 * the share button and the code in the other. It keeps no state of its own; everything shown comes
 * from the invite.
 */
import { mdiShareVariant } from '@mdi/js'
import type { ReactNode } from 'react'
import { useBloc } from '@/blocs/bloc_provider'
import { useBuildContext } from '@/platform/ui/build_context'
import { MdiIcon } from '@/screens/shared/mdi_icon'
import { shareText } from '@/screens/shared/share_text'
import type { CreatedInvite } from '../model/created_invite'
import { DateLine } from './date_line'

/**
 * Exported because the invite state card gives its share icon the same name.
 */
export const SHARE_LABEL = 'مشاركة الكود'

/** One new code of a package; its share icon hands the code's text to the share sheet again. */
export function CreatedInviteCard({ invite }: { invite: CreatedInvite }): ReactNode {
  // Hooks cannot run inside a click handler, so the bloc and the context are taken while rendering
  // and the handler closes over them.
  const bloc = useBloc()
  const context = useBuildContext()
  return (
    <div className="created-invite-card">
      <span className="created-invite-card__friend">
        <span>{invite.targetFullName}</span>
        <span><bdi>{invite.mobileNo}</bdi></span>
        <DateLine prefix="تاريخ الإنشاء " date={invite.creationDate} />
      </span>
      <span className="created-invite-card__code">
        <button type="button" className="invite-card__share" aria-label={SHARE_LABEL} onClick={() => void shareText(context, bloc, invite.shareText)}>
          <MdiIcon path={mdiShareVariant} size={22} />
        </button>
        <span dir="ltr">{invite.code}</span>
      </span>
    </div>
  )
}
