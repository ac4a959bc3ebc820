import type { ReactNode } from 'react'
import type { PagedRows } from '@/widgets/paged_list/paged_list'
import { PagedListView, type PagedListLayout } from '@/widgets/paged_list/paged_list_view'

// Each loader gets list views of its own, so that no row's card outlives the listing it was made for.
const listKeys = new WeakMap<object, number>()
let lastKey = 0

function keyOf(list: object): number {
  let key = listKeys.get(list)
  if (key === undefined) {
    key = ++lastKey
    listKeys.set(list, key)
  }
  return key
}

const NO_ITEMS_TEXT = 'لا يوجد نتائج'
const RETRY_CAPTION = 'أنقر لإعادة المحاولة'

export interface CampaignListViewProps<Row> {
  list: PagedRows<Row | null>
  /** A row that could not be read, or that is not shown, keeps an empty slot. */
  row: (row: Row) => ReactNode
  label: string
  layout?: PagedListLayout
}

/** An invite or campaign list with its status rows: the grid spinner, the round retry button, "لا يوجد نتائج". */
export function CampaignListView<Row>({ list, row, label, layout }: CampaignListViewProps<Row>): ReactNode {
  return (
    <div className="campaign-list">
      <PagedListView
        key={keyOf(list)}
        list={list}
        row={(item) => (item === null ? null : row(item))}
        emptyText={NO_ITEMS_TEXT}
        label={label}
        layout={layout}
        spinner="grid"
        retryCaption={RETRY_CAPTION}
      />
    </div>
  )
}
