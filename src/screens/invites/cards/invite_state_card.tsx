/*
 * Shows one invite code with its friend, generator, dates and state label, plus a progress bar on
 * request. The label decides how the card behaves: a new code turns the whole card into a button
 * that shares its text, and any other code is plain content. That is why the share icon here is an
 * image with a name and not a button of its own, unlike the one on the created invite card.
 */
import { mdiShareVariant } from '@mdi/js'
import type { ReactNode } from 'react'
import { useBloc } from '@/blocs/bloc_provider'
import { useBuildContext } from '@/platform/ui/build_context'
import { decimalOf } from '@/utils/amounts'
import { MdiIcon } from '@/screens/shared/mdi_icon'
import { shareText } from '@/screens/shared/share_text'
import { EXPIRED_LABEL, NEW_LABEL, type InviteState } from '../model/invite_state'
import { SHARE_LABEL } from './created_invite_card'
import { DateLine } from './date_line'
import { NetworkPicture } from './network_picture'
import { ProgressLine } from './progress_line'

/** The progress of a code as a bar share; a missing or unreadable percent shows an empty bar. */
function percentShare(percent: string | null): number {
  const value = decimalOf(percent)
  // The percent is divided as a decimal and kept to four places: '37.5' gives 0.375 and '33.333'
  // gives 0.3333.
  return value === null ? 0 : Number(value.div(100).toFixed(4))
}

/**
 * One of the user's codes with its state, with how far it is towards its reward when `showProgress`; a new code is
 * shared again by a tap anywhere on it.
 */
export function InviteStateCard({ state, showProgress }: { state: InviteState; showProgress: boolean }): ReactNode {
  const bloc = useBloc()
  const context = useBuildContext()
  // The role, the tab stop, the click, the Enter key and the share icon all hang on this one test,
  // so they appear and vanish together.
  const shareable = state.label === NEW_LABEL
  // A rewarded date replaces the creation and usage lines; without one, both of those can show
  // together. The expiry line is separate: its wording follows the label, and a label that is
  // neither new nor expired shows none.
  const { rewardedDate, usageDate, expireDate, creationDate } = state
  // Made for every card, but reached only when shareable: the click handler is left off otherwise,
  // and the key handler tests it first.
  const share = () => void shareText(context, bloc, state.shareText)
  return (
    <div
      className={`invite-state-card ${shareable ? 'invite-state-card--shareable' : ''}`}
      role={shareable ? 'button' : undefined}
      tabIndex={shareable ? 0 : undefined}
      onClick={shareable ? share : undefined}
      onKeyDown={(event) => {
        // A div does not turn Enter into a click as a real button does, so the key has to call
        // share itself.
        if (shareable && event.key === 'Enter') share()
      }}
    >
      <NetworkPicture url={state.logo} className="invite-state-card__logo" />
      <span className="invite-state-card__lines">
        <span>{state.targetFullName}</span>
        <span><bdi>{state.mobileNo}</bdi></span>
        <span className="invite-state-card__generator">{state.generator}</span>
        {rewardedDate === null && creationDate !== null && <DateLine prefix="أنشئ في " date={creationDate} />}
        {rewardedDate === null && usageDate !== null && <DateLine prefix="استهلك في " date={usageDate} />}
        {rewardedDate !== null && <DateLine prefix="تحقق في " date={rewardedDate} />}
        {expireDate !== null && state.label === NEW_LABEL && <DateLine prefix="ينتهي في " date={expireDate} />}
        {expireDate !== null && state.label === EXPIRED_LABEL && <DateLine prefix="انتهى في " date={expireDate} />}
        {showProgress && (
          <ProgressLine
            share={percentShare(state.accomplishedPercent)}
            label="تقدم الدعوة"
            text={`${state.accomplishedPercent ?? '0'}%`}
            className="invite-state-card__progress"
          />
        )}
      </span>
      <span className="invite-state-card__end">
        <span className="invite-state-card__label">{state.label}</span>
        {shareable && (
          <span className="invite-card__share" aria-label={SHARE_LABEL} role="img">
            <MdiIcon path={mdiShareVariant} size={22} />
          </span>
        )}
      </span>
    </div>
  )
}
