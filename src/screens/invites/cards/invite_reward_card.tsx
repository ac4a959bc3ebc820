/*
 * Shows the points and cash that a package's invites earned, with a progress bar, and opens a list
 * of slide cards below on demand. The only state is whether the card is open: CardTap calls
 * _toggle, and the redraw flips the chevron and adds or removes the ribbon. The ribbon is given
 * the package's name to load by, while the route observer goes to the small package card.
 */
import { mdiCash, mdiChevronDown, mdiChevronUp } from '@mdi/js'
import type { ReactNode } from 'react'
import type { RouteObserver } from '@/platform/ui/route_observer'
import { State, statefulScreen } from '@/platform/ui/state'
import { MdiIcon } from '@/screens/shared/mdi_icon'
import type { InviteReward } from '../model/invite_reward'
import { CardTap } from './card_tap'
import { MiniInvitePackageCard } from './mini_invite_package_card'
import { ProgressLine } from './progress_line'
import { RewardSlideCardsRibbon } from './reward_slide_cards_ribbon'

/**
 * Words printed beside the points and cash amounts.
 */
export const POINTS_WORD = 'نقاط نورفكس'
export const CASH_WORD = 'كاش باك'

/** The red banknote mark of cash amounts. */
export function CashMark(): ReactNode {
  return <MdiIcon path={mdiCash} size={20} color="#d32f2f" className="cash-mark" />
}

/**
 * The empty alt keeps the coin out of the accessible text; on the reward card the points word
 * already says what the amount is.
 */
export function CoinMark(): ReactNode {
  return <img className="coin-mark" src="/graphics/coin.svg" alt="" width={16} height={16} />
}

export interface InviteRewardCardProps {
  routeObserver: RouteObserver
  reward: InviteReward
}

/** What one package's invites earned; opened, its finished invites. */
class _InviteRewardCardState extends State<InviteRewardCardProps> {
  /**
   * Held by each card's own state, so opening one card leaves the others as they are.
   */
  _expanded = false

  /**
   * Closing removes the ribbon from the tree instead of hiding it, so each opening mounts a new
   * one that starts afresh.
   */
  _toggle(): void {
    this.setState(() => (this._expanded = !this._expanded))
  }

  /**
   * The small package card sits beside CardTap, not inside it: CardTap is itself a button, and a
   * tap on the package must not toggle the list. The bar's length comes from progressShare, while
   * its text is built here, so 2 achieved out of 5 reads 2/5.
   */
  build(): ReactNode {
    const { reward, routeObserver } = this.widget
    return (
      <div className="invite-reward-card">
        <div className="invite-reward-card__top">
          <MiniInvitePackageCard routeObserver={routeObserver} package={reward.package} />
          <CardTap expanded={this._expanded} onToggle={() => this._toggle()}>
            <span className="invite-reward-card__line">
              <span className="invite-reward-card__title">{reward.title}</span>
              <span className="campaign-amount">
                <span>
                  cc {reward.ccRewards} <CoinMark />
                </span>
                <span className="campaign-amount__word">{POINTS_WORD}</span>
              </span>
            </span>
            <span className="invite-reward-card__line">
              <span className="invite-reward-card__progress">
                <span className="invite-reward-card__progress-text">{reward.progressText}</span>
                <ProgressLine share={reward.progressShare} label="الأهداف المحققة" text={`${reward.achieved}/${reward.successfulInvitations}`} />
              </span>
              <span className="campaign-amount">
                <span>
                  ₪ {reward.cashRewards} <CashMark />
                </span>
                <span className="campaign-amount__word">{CASH_WORD}</span>
              </span>
            </span>
            <span className="invite-reward-card__details">
              تفاصيل
              <MdiIcon path={this._expanded ? mdiChevronUp : mdiChevronDown} size={18} />
            </span>
          </CardTap>
        </div>
        {this._expanded && <RewardSlideCardsRibbon generatorName={reward.package.name} />}
      </div>
    )
  }
}

/**
 * The factory builds a new state object on each call, which keeps _expanded from being shared
 * between cards.
 */
export const InviteRewardCard = statefulScreen<InviteRewardCardProps>(() => new _InviteRewardCardState())
