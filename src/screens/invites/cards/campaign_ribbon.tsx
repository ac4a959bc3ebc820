import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import type { AnswerObject } from '@/model/decode'
import { State, statefulScreen } from '@/platform/ui/state'
import { CampaignListSlot, pageAnswer, pageRows } from '../model/campaign_pages'
import { CampaignListView } from './campaign_list_view'

export interface CampaignRibbonProps<Row> {
  /** The call site handed to the failure alert of a page that cannot be read. */
  tag: string
  label: string
  fetch: (bloc: MasterBloc, index: number) => Promise<unknown>
  read: (row: AnswerObject) => Row
  row: (row: Row) => ReactNode
}

/** The list inside an opened card: loaded once, when the card opens, and dropped when it closes. */
class _CampaignRibbonState<Row> extends State<CampaignRibbonProps<Row>> {
  _list!: CampaignListSlot<Row>

  override initState(): void {
    const bloc = BlocProvider.of(this.context)
    const { tag, fetch, read } = this.widget
    this._list = new CampaignListSlot<Row>(this, tag)
    this._list.replace(async (index) => pageRows(pageAnswer(await fetch(bloc, index)), read))
  }

  override dispose(): void {
    this._list.dispose()
  }

  build(): ReactNode {
    const list = this._list.current
    if (list === null) return null
    const { label, row } = this.widget
    return <CampaignListView list={list} label={label} layout="inline" row={row} />
  }
}

const CampaignRibbonScreen = statefulScreen<CampaignRibbonProps<unknown>>(() => new _CampaignRibbonState())

export function CampaignRibbon<Row>(props: CampaignRibbonProps<Row>): ReactNode {
  return <CampaignRibbonScreen {...(props as unknown as CampaignRibbonProps<unknown>)} />
}
