import type { ReactNode } from 'react'
import { useBuildContext } from '../../platform/ui/build_context'
import { UiServices } from '../../services/ui_services'
import { LimitLine } from './limit_line'
import type { MoneyRoad } from './money_road'
import { PaymentHeader } from './payment_header'

export interface PaymentPageFrameProps {
  title: string
  onBack: () => void
  onRefresh: () => void
  /** What the user chooses first, under its heading: the operators or the kinds of bill. */
  heading: string
  choices: ReactNode
  road: MoneyRoad
  /** The form of the chosen service, under the limit line. */
  children: ReactNode
}

/** A page that pays one of several services: header, the choice of service, its limit, then the page's form. */
export function PaymentPageFrame({ title, onBack, onRefresh, heading, choices, road, children }: PaymentPageFrameProps): ReactNode {
  const context = useBuildContext()
  return (
    <main className="payment-page" dir="rtl" onClick={(event) => event.target === event.currentTarget && UiServices.requestNonFocus(context)}>
      <PaymentHeader title={title} onBack={onBack} onRefresh={onRefresh} />
      <p className="payment-page__heading">{heading}</p>
      {choices}
      <LimitLine road={road} />
      {children}
    </main>
  )
}

export interface ChosenOfferProps {
  /** The card's title, also its name for assistive technology. */
  title: string
  lines: readonly string[]
  amount: string
  road: MoneyRoad
  onPay: () => void
  onCancel: () => void
  /** The amount as the page shows or takes it, between the card and the buttons. */
  children: ReactNode
}

/** The offer found by a search, its amount, and "تسديد" (busy with the road) beside "إلغاء". */
export function ChosenOffer({ title, lines, amount, road, onPay, onCancel, children }: ChosenOfferProps): ReactNode {
  return (
    <>
      <section className="offer-card" aria-label={title}>
        <div>
          <p className="offer-card__title">{title}</p>
          {lines.map((line, index) => (
            <p className="offer-card__line" key={index}>
              {line}
            </p>
          ))}
        </div>
        <p className="offer-card__amount">{`₪${amount}`}</p>
      </section>
      {children}
      <div className="payment-buttons">
        <button type="button" className="payment-button" disabled={road.busy} onClick={onPay}>
          تسديد
        </button>
        <button type="button" className="payment-button payment-button--plain" onClick={onCancel}>
          إلغاء
        </button>
      </div>
    </>
  )
}
