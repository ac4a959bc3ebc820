/*
 * Lists campaign targets under a row of chips that choose between running, achieved and expired
 * ones. A chip's label is mapped to a filter, the filter picks the backend call and the reader,
 * and each row carries a running flag that picks its card. Choosing a chip replaces the list in
 * the slot instead of filtering rows already loaded.
 */
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { State, statefulScreen } from '@/platform/ui/state'
import { CampaignListView } from '../../invites/cards/campaign_list_view'
import { ChipRow } from '../../invites/cards/tab_bar'
import { CampaignListSlot, pageAnswer, pageRows } from '../../invites/model/campaign_pages'
import { TargetEvaluationStateCard, TargetStateCard } from '../cards/target_state_card'
import {
  readEvaluatedTarget,
  readInProgressTarget,
  type CampaignTargetEvaluationState,
  type InProgressCampaignTargetState,
} from '../model/campaign_targets'

const PENDING_TARGETS = 'PENDING_TARGETS'
const CLAIMED_TARGETS = 'CLAIMED_TARGETS'
/**
 * Serves as both the map key and the initial selection, so the marked chip matches the pending
 * targets loaded in initState.
 */
const FIRST_LABEL = 'الأهداف قيد التحقيق'

/** Chip label → filter. */
const LABELS: ReadonlyMap<string, string> = new Map([
  [FIRST_LABEL, PENDING_TARGETS],
  ['أهداف محققة', CLAIMED_TARGETS],
  ['أهداف منتهية الصلاحية', 'EXPIRED_TARGETS'],
])
/**
 * A Map keeps insertion order, so the chips appear in the order of the entries above.
 */
const LABEL_TEXTS = [...LABELS.keys()]

/** A row of the target list, with the filter it was listed under, which decides its card. */
type TargetRow =
  | { readonly running: true; readonly target: InProgressCampaignTargetState }
  | { readonly running: false; readonly target: CampaignTargetEvaluationState }

/** The campaign targets, running, achieved or expired by the chosen chip. */
class _TargetStateMenuState extends State<Record<never, never>> {
  _bloc!: MasterBloc
  _selectedLabel = FIRST_LABEL
  readonly _list = new CampaignListSlot<TargetRow>(this, 'targets_page.loadElements')

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this.loadElements(PENDING_TARGETS)
  }

  loadElements(filter: string): void {
    // The filter is captured with the list, so each page it asks for uses the filter it was
    // created with, whatever chip is selected by then.
    this._list.replace((index) => this._page(filter, index))
  }

  private async _page(filter: string, index: number): Promise<ReadonlyArray<TargetRow | null>> {
    if (filter === PENDING_TARGETS) {
      const answer = pageAnswer(await this._bloc.fetchInProgressCampaignTargets(index))
      return pageRows(answer, (row): TargetRow => ({ running: true, target: readInProgressTarget(row) }))
    }
    // Everything except the pending and claimed filters is fetched as expired. Both answers have
    // the same row shape and share one reader.
    const fetched = filter === CLAIMED_TARGETS ? this._bloc.fetchEvaluatedTargets(index) : this._bloc.fetchExpiredTargets(index)
    return pageRows(pageAnswer(await fetched), (row): TargetRow => ({ running: false, target: readEvaluatedTarget(row) }))
  }

  /**
   * The chip is marked at once, before any page arrives. A label missing from the map falls back
   * to the pending targets.
   */
  _select(label: string): void {
    this.setState(() => (this._selectedLabel = label))
    this.loadElements(LABELS.get(label) ?? PENDING_TARGETS)
  }

  override dispose(): void {
    this._list.dispose()
  }

  /**
   * Checking row.running narrows the union, so each card receives the target type it expects.
   */
  build(): ReactNode {
    return (
      <div className="campaign-tab">
        <ChipRow labels={LABEL_TEXTS} selected={this._selectedLabel} onSelect={(label) => this._select(label)} />
        {this._list.current !== null && (
          <CampaignListView
            list={this._list.current}
            label="الأهداف"
            row={(row) => (row.running ? <TargetStateCard target={row.target} /> : <TargetEvaluationStateCard target={row.target} />)}
          />
        )}
      </div>
    )
  }
}

export const TargetStateMenu = statefulScreen<Record<never, never>>(() => new _TargetStateMenuState())
