import type { ReactNode } from 'react'
import { config } from '@/config'
import type { Amount } from '@/utils/amounts'
import { CASH_WORD, CashMark, CoinMark, POINTS_WORD } from '../../invites/cards/invite_reward_card'
import { NetworkPicture } from '../../invites/cards/network_picture'
import { POINTS_TYPE } from '../model/campaign_amounts'

/** The card's picture, or the default gift picture when the record has none. */
export function PictureBlock({ url }: { url: string | null }): ReactNode {
  return <NetworkPicture url={url} fallback={config.defaultGiftPictureUrl} className="target-card__picture" />
}

export interface TextBlockProps {
  title: string
  /** The words before the date, and the date as the backend wrote it. */
  datePrefix: string
  date: string
  inviter: string | null
}

export function TextBlock({ title, datePrefix, date, inviter }: TextBlockProps): ReactNode {
  return (
    <span className="target-card__text">
      <span className="target-card__title">{title}</span>
      <span className="target-card__date">
        {datePrefix}
        <bdi>{date}</bdi>
      </span>
      {inviter !== null && <span className="target-card__inviter">الداعي {inviter}</span>}
    </span>
  )
}

export interface AmountBlockProps {
  typeId: string
  amount: Amount
  /** The amount as the card writes it (points already × 100). */
  text: (amount: Amount, typeId: string) => string
}

/** The reward: "cc" with the coin and "نقاط نورفكس" for points, "₪" with the banknote and "كاش باك" for cash. */
export function AmountBlock({ typeId, amount, text }: AmountBlockProps): ReactNode {
  const points = typeId === POINTS_TYPE
  return (
    <span className="campaign-amount target-card__amount">
      <span>
        {points ? 'cc ' : '₪ '}
        <span data-testid="target-amount">{text(amount, typeId)}</span> {points ? <CoinMark /> : <CashMark />}
      </span>
      <span className="campaign-amount__word">{points ? POINTS_WORD : CASH_WORD}</span>
    </span>
  )
}
