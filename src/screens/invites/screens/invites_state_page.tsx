/*
 * Lists the user's invite codes, filtered by a row of chips. Choosing a chip marks it and replaces
 * the list with one that fetches its pages for that chip's status, starting over from the first
 * page. The chosen label also decides whether the cards show progress, so label and status have to
 * change together.
 */
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { State, statefulScreen } from '@/platform/ui/state'
import { CampaignListView } from '../cards/campaign_list_view'
import { InviteStateCard } from '../cards/invite_state_card'
import { ChipRow } from '../cards/tab_bar'
import { CampaignListSlot, pageAnswer, pageRows } from '../model/campaign_pages'
import { NEW_LABEL, readInviteState, type InviteState } from '../model/invite_state'

/** Chip label → the status asked for ("" for codes in every state). */
const CHIPS: ReadonlyMap<string, string> = new Map([
  ['الكل', ''],
  [NEW_LABEL, 'GENERATED'],
  ['جاري تحقيق المكافأة', 'CLAIMED_PENDING_REWARD'],
  ['تم تحقيق المكافأة', 'CLAIMED_GOT_REWARD'],
  ['تم الاستهلاك', 'CLAIMED'],
  ['انتهت الصلاحية', 'EXPIRED'],
])
/**
 * A Map keeps its insertion order, so the chips appear in the order of the entries above.
 */
const CHIP_LABELS = [...CHIPS.keys()]
/** The chips under which the cards show how far each code is towards its reward. */
const PROGRESS_CHIPS: ReadonlySet<string> = new Set(['الكل', 'جاري تحقيق المكافأة'])

/** The user's codes of every package, by the state chosen on the chips. */
class _InvitesStatePageState extends State<Record<never, never>> {
  _bloc!: MasterBloc
  _selectedLabel = NEW_LABEL
  readonly _list = new CampaignListSlot<InviteState>(this, 'invites_state_page.loadElements')

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    // Start-up does not pass through _select, so this status has to match the chip marked at
    // first, NEW_LABEL.
    this.loadElements('GENERATED')
  }

  loadElements(status: string): void {
    // The loader keeps the status it was created with, so later pages of one list stay in the same
    // state even after another chip is chosen.
    this._list.replace(async (index) => pageRows(pageAnswer(await this._bloc.fetchGeneratedNorvexCodes(index, status, '')), readInviteState))
  }

  _select(label: string): void {
    this.setState(() => (this._selectedLabel = label))
    // The entry for all codes maps to an empty string, which ?? lets through; the fallback applies
    // only to a label that is not in CHIPS.
    this.loadElements(CHIPS.get(label) ?? '')
  }

  override dispose(): void {
    this._list.dispose()
  }

  build(): ReactNode {
    // Read once per build, so the marked chip and the showProgress value of the rows agree.
    const selected = this._selectedLabel
    return (
      <div className="campaign-tab">
        <ChipRow labels={CHIP_LABELS} selected={selected} onSelect={(label) => this._select(label)} />
        {this._list.current !== null && (
          <CampaignListView
            list={this._list.current}
            label="أكواد الدعوة"
            row={(state) => <InviteStateCard state={state} showProgress={PROGRESS_CHIPS.has(selected)} />}
          />
        )}
      </div>
    )
  }
}

export default statefulScreen<Record<never, never>>(() => new _InvitesStatePageState())
