/*
 * Lists the finished invites of one package, one card a row. The ribbon gets three functions: one
 * fetches a page by its index, one reads a row into an invite state, and one draws that state as a
 * card.
 */
import type { ReactNode } from 'react'
import { readInviteState, type InviteState } from '../model/invite_state'
import { CampaignRibbon } from './campaign_ribbon'
import { DateLine } from './date_line'
import { NetworkPicture } from './network_picture'

const FINISHED_STATUS = 'CLAIMED_AND_FINISHED'

/** A finished invite: its friend and when the reward was reached, or when the code was sent. */
export function RewardInviteStateCard({ state }: { state: InviteState }): ReactNode {
  // The reward date wins over the creation date, and the prefix below tests the same field, so
  // words and date agree. With no reward date and a creation date of 2021-05-31, the card says it
  // was sent on 2021-05-31; with neither, the date is empty.
  const date = state.rewardedDate ?? state.creationDate ?? ''
  return (
    <div className="reward-invite-card">
      <NetworkPicture url={state.logo} className="reward-invite-card__logo" />
      <span className="reward-invite-card__lines">
        <span>{state.targetFullName}</span>
        <DateLine prefix={state.rewardedDate !== null ? 'تحقق في ' : 'أرسل في '} date={date} />
      </span>
    </div>
  )
}

export interface RewardSlideCardsRibbonProps {
  generatorName: string
}

/** The finished invites of one package, inside its opened reward card. */
export function RewardSlideCardsRibbon({ generatorName }: RewardSlideCardsRibbonProps): ReactNode {
  return (
    <div className="reward-ribbon">
      <hr className="campaign-divider" />
      <CampaignRibbon
        tag="invites_rewards_page.ribbon"
        label="الدعوات المنتهية"
        fetch={(bloc, index) => bloc.fetchGeneratedNorvexCodes(index, FINISHED_STATUS, generatorName)}
        read={readInviteState}
        row={(state) => <RewardInviteStateCard state={state} />}
      />
    </div>
  )
}
