import type { ReactNode } from 'react'
import { BlocProvider } from '../../../blocs/bloc_provider'
import type { MasterBloc } from '../../../blocs/master_bloc'
import { State, statefulScreen } from '../../../platform/ui/state'
import { UiServices } from '../../../services/ui_services'
import { RewardsStateMenu } from './rewards_state_menu'
import { TargetStateMenu } from './target_state_menu'

export const PAGE_NAME = 'targets_page'

/** What both tabs of the campaign page do when they start. */
abstract class _CampaignTabState extends State<Record<never, never>> {
  _bloc!: MasterBloc

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this._bloc.setCrashKey('page', PAGE_NAME)
    void this._bloc.doCheckLockdownStatus()
  }

  abstract menu(): ReactNode

  build(): ReactNode {
    return (
      <div className="campaign-tab" onClick={() => UiServices.requestNonFocus(this.context)}>
        {this.menu()}
      </div>
    )
  }
}

class _TargetsPageState extends _CampaignTabState {
  menu(): ReactNode {
    return <TargetStateMenu />
  }
}

class _RewardsPageState extends _CampaignTabState {
  menu(): ReactNode {
    return <RewardsStateMenu />
  }
}

export const TargetsPage = statefulScreen<Record<never, never>>(() => new _TargetsPageState())
export const RewardsPage = statefulScreen<Record<never, never>>(() => new _RewardsPageState())
