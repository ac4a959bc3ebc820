/*
 * Shows the terms text it is given under a title band whose back button closes this screen's own
 * route; it loads nothing and keeps no state.
 */
import type { ReactNode } from 'react'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { State, statefulScreen } from '@/platform/ui/state'
import { TitleBand } from '@/screens/shared/title_band'
import { TermsTimeLine } from '../cards/terms_time_line'
import '../cards/invite_cards.css'
import './invites.css'

export interface TermsAndDetailsPageProps {
  terms: string
}

/** The package's terms alone; terms taller than their area scroll inside it. */
class _TermsAndDetailsPage extends State<TermsAndDetailsPageProps> {
  /**
   * The terms area gets a fixed 68 % of the height reported by the context, for example 544 px of
   * 800, so it follows the screen size and not the length of the text.
   */
  build(): ReactNode {
    return (
      <div className="campaign-screen campaign-screen--scroll" data-testid="TermsAndDetailsPage">
        <TitleBand title="التفاصيل والشروط" onBack={() => closeOwnRoute(this.context)} />
        <div className="terms-page__area" style={{ height: this.context.size.height * 0.68 }}>
          <TermsTimeLine terms={this.widget.terms} />
        </div>
      </div>
    )
  }
}

export const TermsAndDetailsPage = statefulScreen<TermsAndDetailsPageProps>(() => new _TermsAndDetailsPage())
