import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { PagedList } from '@/widgets/paged_list/paged_list'
import { PagedListView } from '@/widgets/paged_list/paged_list_view'
import type { PartnerShop } from '@/model/partner_shops'
import { TextEditingController } from '@/widgets/text_editing_controller'
import { State, statefulScreen } from '@/platform/ui/state'
import { LoadRoad } from '@/services/ui_services/load_road'
import { FocusNode } from '@/services/ui_services/focus'
import { AccountHeader } from './account_header'
import { SearchField } from './search_field'
import { ShopCard } from './shop_card'
import { alertAndLeave } from '../shared/leave_after_failure'
import type { ShellPageProps } from '../shared/page_callbacks'
import './account_lists.css'

const PAGE_NAME = 'partner_shops_page'
const PAGE_SIZE = 10
export const NO_RESULTS_TEXT = 'لا يوجد نتائج'
export const GOVERNORATE_HINT = 'المحافظة'
export const ALL_LABEL = 'الكل'
export const NEWLY_ADDED = 'أضيف حديثاً'
const UNSET = '__unset'

/** The governorates offered, in order: the label shown and the value sent as "address". */
export const GOVERNORATES: ReadonlyArray<readonly [label: string, value: string]> = [
  [ALL_LABEL, ''],
  ['غزة', 'غزة'],
  ['الشمال', 'الشمال'],
  ['خانيونس', 'خانيونس'],
  ['الوسطى', 'الوسطى'],
  ['رفح', 'رفح'],
]

/** What one listing of shops is narrowed by; unset values go as bare names. */
export interface ShopQuery {
  address: string | null
  nature: string
  searchValue: string | null
}

/** The partner shops, ten at a time, narrowed by governorate, kind of shop and a search text. */
export class _PartnerShopsPageState extends State<ShellPageProps> {
  bloc!: MasterBloc
  readonly _naturesLoad = new LoadRoad(this)
  natures: string[] = []
  nature = ''
  address: string | null = null
  searchValue: string | null = null
  readonly searchField = new TextEditingController()
  readonly searchFocus = new FocusNode()
  /** A change of filter starts a new listing and drops the page still loading for the old one. */
  readonly _list = new PagedList<ShopQuery, PartnerShop>({
    // "current" is the number of the page's first row: 1, 11, 21 …
    firstPage: 1,
    pageStep: PAGE_SIZE,
    pageSize: PAGE_SIZE,
    fetch: async (query, { page }) => {
      const rows = await this.bloc.getPartnerShops(page, query)
      if (rows === null) return null
      return { rows, ended: rows.length === 0 }
    },
    onChange: () => this.setState(),
    onFailure: (error) => void alertAndLeave(this, error, 'partner_shops_page._loadPartnerShops'),
  })
  private readonly _searchListener = () => this.setState(() => (this.searchValue = this.searchField.text))

  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.setCrashKey('page', PAGE_NAME)
    void this.bloc.doCheckLockdownStatus()
    this.searchField.addListener(this._searchListener)
    void this._loadPartnerShops(true).then(() => this._loadBusinessNatures())
  }

  override dispose(): void {
    this.searchField.removeListener(this._searchListener)
    this._list.dispose()
  }

  _loadPartnerShops(refresh: boolean): Promise<void> {
    if (!refresh) return this._list.loadMore()
    return this._list.list({ address: this.address, nature: this.nature, searchValue: this.searchValue })
  }

  /** Once per visit; a failure leaves the chips as they were and is not reported. */
  async _loadBusinessNatures(): Promise<void> {
    if (!this.mounted) return
    const outcome = await this._naturesLoad.run({
      tag: 'partner_shops_page._loadBusinessNatures',
      load: () => this.bloc.getBusinessNatures(),
      quiet: true,
    })
    if (outcome.status === 'done') this.setState(() => (this.natures = ['', NEWLY_ADDED, ...outcome.value]))
  }

  _chooseGovernorate(value: string): void {
    this.address = value
    void this._loadPartnerShops(true)
  }

  _chooseNature(title: string): void {
    this.nature = title
    void this._loadPartnerShops(true)
  }

  _filters(): ReactNode {
    return (
      <div className="shops-filters">
        <select
          className="shops-filters__governorate"
          aria-label={GOVERNORATE_HINT}
          value={this.address ?? UNSET}
          onChange={(event) => this._chooseGovernorate(event.target.value)}
        >
          <option value={UNSET} disabled hidden>
            {GOVERNORATE_HINT}
          </option>
          {GOVERNORATES.map(([label, value]) => (
            <option key={label} value={value}>
              {label}
            </option>
          ))}
        </select>
        <SearchField
          className="shops-filters__search"
          controller={this.searchField}
          inputRef={this.searchFocus.ref}
          onSearch={() => void this._loadPartnerShops(true)}
          onCleared={() => void this._loadPartnerShops(true)}
        />
      </div>
    )
  }

  _chips(): ReactNode {
    if (this._naturesLoad.loading) {
      return (
        <div className="shops-chips">
          <div className="shops-chips__bar" role="progressbar" aria-label="جاري تحميل الأصناف" />
        </div>
      )
    }
    return (
      <div className="shops-chips" role="group" aria-label="أصناف المتاجر">
        {this.natures.map((title, index) => (
          <button
            type="button"
            key={title}
            className={`shops-chip ${index === 1 ? 'shops-chip--new' : ''}`}
            aria-pressed={title === this.nature}
            onClick={() => this._chooseNature(title)}
          >
            {title === '' ? ALL_LABEL : title}
          </button>
        ))}
      </div>
    )
  }

  build(): ReactNode {
    const width = this.context.size.width
    return (
      <div className="account-list-page" data-testid="PartnerShopsPage">
        <AccountHeader title="المتاجر الصديقة" onBack={() => this.widget.callback(0)} />
        {this._filters()}
        {this._chips()}
        <PagedListView
          list={this._list}
          label="المتاجر"
          emptyText={NO_RESULTS_TEXT}
          retry={false}
          onRefresh={() => this._loadPartnerShops(true)}
          row={(shop) => <ShopCard shop={shop} screenWidth={width} />}
        />
      </div>
    )
  }
}

const PartnerShopsPage = statefulScreen<ShellPageProps>(() => new _PartnerShopsPageState())
export default PartnerShopsPage
