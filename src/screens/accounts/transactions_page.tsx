import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import type { OperationRow } from '@/model/operation_rows'
import { PagedList } from '@/widgets/paged_list/paged_list'
import { PagedListView } from '@/widgets/paged_list/paged_list_view'
import { TextEditingController } from '@/widgets/text_editing_controller'
import { State, statefulScreen } from '@/platform/ui/state'
import { FocusNode } from '@/services/ui_services/focus'
import { SlideRightRoute } from '@/utils/slide_right_route'
import { AccountHeader } from './account_header'
import { OperationCard } from './operation_card'
import { operationDateText } from './operation_date'
import { rowOpeners } from './row_openers'
import { SearchField } from './search_field'
import { alertAndLeave } from '../shared/leave_after_failure'
import type { ShellPageProps } from '../shared/page_callbacks'
import TransactionDetailsPage from './transaction_details_page'
import './account_lists.css'

const PAGE_NAME = 'transactions_page'
const PAGE_SIZE = 10
export const NO_OPERATIONS_TEXT = 'لا يوجد عمليات'
const CASH_MARK = '₪'

/** The shell's page 5, and the route "/transactions", where it is made without the shell's callback. */
export type TransactionsPageProps = Partial<ShellPageProps>

/** The operations of the cash account, ten at a time, with a search over them. */
export class _TransactionsPageState extends State<TransactionsPageProps> {
  bloc!: MasterBloc
  readonly searchController = new TextEditingController()
  readonly searchFocus = new FocusNode()
  /** The field's text as its listener last saw it; null until the field is first edited. */
  searchPhrase: string | null = null
  /** Each listing keeps the phrase it started with: its next pages never carry a phrase typed since. */
  readonly _list = new PagedList<string | null, OperationRow>({
    firstPage: 1,
    pageStep: 1,
    pageSize: PAGE_SIZE,
    fetch: async (phrase, { page, size }) => {
      const rows = await this.bloc.transactions(page, phrase, size)
      if (rows === null) return null
      return { rows, ended: rows.length === 0 }
    },
    onChange: () => this.setState(),
    onFailure: (error) => void alertAndLeave(this, error, 'transaction_page._loadTransactions'),
  })
  private readonly _searchListener = () => this.setState(() => (this.searchPhrase = this.searchController.text))

  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.setCrashKey('page', PAGE_NAME)
    void this.bloc.doCheckLockdownStatus()
    this.searchController.addListener(this._searchListener)
    void this._loadTransactions(true)
  }

  override dispose(): void {
    this.searchController.removeListener(this._searchListener)
    this._list.dispose()
  }

  /** A new listing (the search, its clear, a pull) drops whatever page is still loading. */
  _loadTransactions(reset: boolean): Promise<void> {
    return reset ? this._list.list(this.searchPhrase) : this._list.loadMore()
  }

  private readonly _openerOf = rowOpeners<OperationRow>((row) => this._openDetails(row))

  _openDetails(row: OperationRow): void {
    const details = (
      <TransactionDetailsPage
        byPass={false}
        transactionId={row.id}
        type={0}
        operationId={row.operationId}
        statement={row.statement}
        amount={row.amount}
        runningTotal={row.runningTotal}
        currency={CASH_MARK}
        creationDate={row.creationDate}
      />
    )
    void this.context.navigator.push(new SlideRightRoute(() => details))
  }

  build(): ReactNode {
    const { callback } = this.widget
    return (
      <div className="account-list-page" data-testid="TransactionsPage">
        <AccountHeader title="تقرير العمليات" onBack={() => callback?.(0)} />
        <SearchField
          className="account-list-page__search"
          controller={this.searchController}
          inputRef={this.searchFocus.ref}
          onSearch={() => void this._loadTransactions(true)}
          onCleared={() => void this._loadTransactions(true)}
        />
        <PagedListView
          list={this._list}
          label="العمليات"
          emptyText={NO_OPERATIONS_TEXT}
          retry={callback === undefined}
          onRefresh={() => this._loadTransactions(true)}
          row={(row) => (
            <OperationCard
              direction={row.direction}
              statement={row.statement}
              date={operationDateText(row.creationDate)}
              amount={row.amount}
              runningTotal={row.runningTotal}
              mark={CASH_MARK}
              onOpen={this._openerOf(row)}
            />
          )}
        />
      </div>
    )
  }
}

const TransactionsPage = statefulScreen<TransactionsPageProps>(() => new _TransactionsPageState())
export default TransactionsPage
