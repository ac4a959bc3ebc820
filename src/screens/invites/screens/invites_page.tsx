/*
 * Shows a picture and an invitation text above a sideways list of invite packages that is fetched
 * page by page. loadElements gives the list slot a loader for one page, and build draws whatever
 * list the slot holds at that moment. The route observer is also handed on to each package card.
 */
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import type { RouteObserver } from '@/platform/ui/route_observer'
import { statefulScreen } from '@/platform/ui/state'
import { CampaignListView } from '../cards/campaign_list_view'
import { InvitePackageCard } from '../cards/invite_package_card'
import { CampaignListSlot, pageAnswer, pageRows } from '../model/campaign_pages'
import { readInvitePackage, type InvitePackage } from '../model/invite_package'
import { ReloadOnReturnState } from './reload_on_return'

export interface InvitesPageProps {
  routeObserver: RouteObserver
}

/** The invite packages, side by side; they load again when a screen opened above the shell closes. */
class _InvitesPageState extends ReloadOnReturnState<InvitesPageProps> {
  _bloc!: MasterBloc
  /**
   * Owns the list from the first load until dispose; the text names this loader to the slot.
   */
  readonly _list = new CampaignListSlot<InvitePackage>(this, 'invites_page.loadElements')

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this.loadElements()
  }

  /**
   * Serves the first load and each reload alike, by putting a new list in place of the old one.
   * For each page the answer is awaited, unwrapped by pageAnswer and decoded row by row with
   * readInvitePackage.
   */
  loadElements(): void {
    this._list.replace(async (index) => pageRows(pageAnswer(await this._bloc.fetchNorvexCodeGenerators(index)), readInvitePackage))
  }

  override dispose(): void {
    super.dispose()
    this._list.dispose()
  }

  /**
   * Sizes follow the available height: at 800 the picture is 200 high and the strip of packages
   * 216. The strip keeps its height while there is no list yet, so the layout does not jump.
   */
  build(): ReactNode {
    const { height } = this.context.size
    return (
      <div className="invites-page">
        <img className="invites-page__picture" src="/graphics/invites_dummy.svg" alt="" style={{ height: height / 4 }} />
        <h2 className="invites-page__heading">ادع أصدقاءك واحصل على فرصة  للربح من نورفكس</h2>
        <p className="invites-page__text">أرسل كود الدعوة لأحد أصدقائك واربح معنا نقاط وكاش باك حسب شروط الحملة الفعالة</p>
        <div className="invites-page__packages" style={{ height: height * 0.27 }}>
          {this._list.current !== null && (
            <CampaignListView
              list={this._list.current}
              label="حزم الدعوات"
              layout="sideways"
              row={(invitePackage) => <InvitePackageCard routeObserver={this.widget.routeObserver} package={invitePackage} />}
            />
          )}
        </div>
      </div>
    )
  }
}

export default statefulScreen<InvitesPageProps>(() => new _InvitesPageState())
