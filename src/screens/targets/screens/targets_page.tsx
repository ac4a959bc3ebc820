/*
 * Supplies the contents of the two campaign tabs. Both wrap their menu in the same stateful frame,
 * which on starting records the crash key and asks the bloc for a lockdown check.
 */
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import { State, statefulScreen } from '@/platform/ui/state'
import { RewardsStateMenu } from './rewards_state_menu'
import { TargetStateMenu } from './target_state_menu'

export const PAGE_NAME = 'targets_page'

interface CampaignTabProps {
  children: ReactNode
}

/** What both tabs of the campaign page do when they start. */
class _CampaignTabState extends State<CampaignTabProps> {
  override initState(): void {
    const bloc = BlocProvider.of(this.context)
    bloc.setCrashKey('page', PAGE_NAME)
    // Not awaited: the tab is built at once, without waiting for the check's answer.
    void bloc.doCheckLockdownStatus()
  }

  build(): ReactNode {
    return <div className="campaign-tab">{this.widget.children}</div>
  }
}

const CampaignTab = statefulScreen<CampaignTabProps>(() => new _CampaignTabState())

export function TargetsPage(): ReactNode {
  return (
    <CampaignTab>
      <TargetStateMenu />
    </CampaignTab>
  )
}

export function RewardsPage(): ReactNode {
  return (
    <CampaignTab>
      <RewardsStateMenu />
    </CampaignTab>
  )
}
