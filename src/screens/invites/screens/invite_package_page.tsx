/*
 * Shows one invite package: its cover, buttons that push the code form and the terms, and a paged
 * list of its codes in the GENERATED state. loadElements hands the list slot a loader that fetches
 * one page, decodes its rows and, on the way, carries the backend's total to the badge. It runs at
 * the start and again on the return from a pushed screen, which is how a new code and the higher
 * count appear.
 */
import { mdiAccountPlus, mdiInformation } from '@mdi/js'
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { optionalNumberField } from '@/model/decode'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import type { RouteObserver } from '@/platform/ui/route_observer'
import { statefulScreen } from '@/platform/ui/state'
import { SlideRightRoute } from '@/utils/slide_right_route'
import { MdiIcon } from '@/screens/shared/mdi_icon'
import { TitleBand } from '@/screens/shared/title_band'
import { CampaignListView } from '../cards/campaign_list_view'
import { CreatedInviteCard } from '../cards/created_invite_card'
import { NetworkPicture } from '../cards/network_picture'
import { CampaignListSlot, pageAnswer, pageRows } from '../model/campaign_pages'
import { readCreatedInvite, type CreatedInvite } from '../model/created_invite'
import type { InvitePackage } from '../model/invite_package'
import { CreateInviteCodePage } from './create_invite_code_page'
import { ReloadOnReturnState } from './reload_on_return'
import { TermsAndDetailsPage } from './terms_and_details_page'
import '../cards/invite_cards.css'
import './invites.css'

const GENERATED_STATUS = 'GENERATED'

export interface InvitePackagePageProps {
  generatorName: string
  package: InvitePackage
  routeObserver: RouteObserver
}

/** One package: its cover, the ways to invite a friend and to read its terms, and its new codes. */
class _InvitePackagePageState extends ReloadOnReturnState<InvitePackagePageProps> {
  _bloc!: MasterBloc
  /**
   * Holds the list on show; build leaves the list view out while current is null.
   */
  readonly _list = new CampaignListSlot<CreatedInvite>(this, 'invite_package_page.loadElements')
  /** The package's new codes as the backend counts them. */
  _total = 0

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this.loadElements()
  }

  loadElements(): void {
    // Read before the loader is made, so the pages of one list all ask for the same package.
    const { generatorName } = this.widget
    this._list.replace(async (index, inUse) => {
      const answer = pageAnswer(await this._bloc.fetchGeneratedNorvexCodes(index, GENERATED_STATUS, generatorName))
      // The rows are read before the total is stored, so an error thrown here leaves the badge as
      // it was.
      const rows = pageRows(answer, readCreatedInvite)
      // An answer without a count leaves the last one shown.
      const total = optionalNumberField(answer, 'total')
      // inUse is asked after the await, since the list may have been replaced or dropped
      // meanwhile; a late answer with 12 must not overwrite the 13 of a newer list. A total of 0
      // is a real count and is stored, only null is passed over.
      if (total !== null && inUse()) this.setState(() => (this._total = total))
      return rows
    })
  }

  override dispose(): void {
    super.dispose()
    // The slot belongs to this class, so it has to be released here, besides what the base class
    // does.
    this._list.dispose()
  }

  /**
   * The page element is made at the press and keeps the props it got then. Nothing here waits for
   * the pushed screen to close.
   */
  _push(page: ReactNode): void {
    void this.context.navigator.push(new SlideRightRoute(() => page))
  }

  /**
   * The cover takes six tenths of the available height, so 800 gives 480, with the heading and the
   * list below it. Both pushed screens get the terms, but only the form needs generatorName.
   */
  build(): ReactNode {
    const { generatorName } = this.widget
    // package is a reserved word in strict mode: it can name a property but not a local variable.
    const invitePackage = this.widget.package
    return (
      <div className="campaign-screen" data-testid="InvitePackagePage">
        <TitleBand title="ادع أصدقاءك" onBack={() => closeOwnRoute(this.context)} />
        <div className="invite-package-page__cover" style={{ height: this.context.size.height * 0.6 }}>
          <NetworkPicture url={invitePackage.coverImage} className="invite-package-page__picture" />
          <div className="invite-package-page__actions">
            <button
              type="button"
              onClick={() => this._push(<CreateInviteCodePage generatorName={generatorName} terms={invitePackage.terms} />)}
            >
              <MdiIcon path={mdiAccountPlus} size={22} />
              دعوة صديق
            </button>
            <button type="button" onClick={() => this._push(<TermsAndDetailsPage terms={invitePackage.terms} />)}>
              <MdiIcon path={mdiInformation} size={22} />
              التفاصيل
            </button>
          </div>
        </div>
        <h2 className="invite-package-page__heading">
          الأكواد الجديدة
          <span className="invite-package-page__badge" data-testid="new-codes-total">
            {this._total}
          </span>
        </h2>
        {this._list.current !== null && (
          <CampaignListView list={this._list.current} label="الأكواد الجديدة" row={(invite) => <CreatedInviteCard invite={invite} />} />
        )}
      </div>
    )
  }
}

export default statefulScreen<InvitePackagePageProps>(() => new _InvitePackagePageState())
