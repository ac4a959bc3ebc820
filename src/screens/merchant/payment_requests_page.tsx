/*
 * Shows the payment requests page and keeps its paged list up to date. The state owns one
 * PagedList, which fetches through the bloc and asks for a rebuild on each change; build hands
 * that list to the view and turns each row into a card. Tapping a card opens the details screen,
 * and its result decides whether the list is loaded again from the first page.
 */
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { PagedList } from '@/widgets/paged_list/paged_list'
import { PagedListView } from '@/widgets/paged_list/paged_list_view'
import type { PaymentRequestRow } from '@/model/payment_request'
import { State, statefulScreen } from '@/platform/ui/state'
import { showLoadFailure } from '@/services/ui_services/load_road'
import { SlideRightRoute } from '@/utils/slide_right_route'
import { PaymentHeader } from '../money_road/payment_header'
import PaymentRequestDetailsPage from './payment_request_details_page'
import { RequestCard } from './request_card'
import type { ShellPageProps } from '../shared/page_callbacks'
import '../money_road/money_road.css'
import './payment_requests.css'

const PAGE_NAME = 'payment_requests_page'
/**
 * Given to the paged list only; the bloc receives just a page number, so the row count sent to the
 * server is not taken from here.
 */
const PAGE_SIZE = 10
export const NO_REQUESTS_TEXT = 'لا يوجد دفعات مستحقة'

/** The requests of other accounts that this user is to pay, unpaid or expired, ten at a time. */
export class _PaymentRequestsPageState extends State<ShellPageProps> {
  /**
   * Set in initState. The list below is built earlier, but its fetch reads this field only when it
   * runs.
   */
  bloc!: MasterBloc
  /** Pages are counted from 1; a page without rows ends the listing. */
  readonly _list = new PagedList<null, PaymentRequestRow>({
    firstPage: 1,
    pageStep: 1,
    pageSize: PAGE_SIZE,
    // A null from the bloc is passed on as null and is not the same as an empty page. A short page
    // does not end the listing: with 23 requests, pages of 10, 10 and 3 are followed by a fourth,
    // empty one that does.
    fetch: async (_query, { page }) => {
      const rows = await this.bloc.paymentRequests(page)
      if (rows === null) return null
      return { rows, ended: rows.length === 0 }
    },
    onChange: () => this.setState(),
    onFailure: (error) => void showLoadFailure(this, error, `${PAGE_NAME}._loadPaymentRequests`),
  })

  /**
   * The bloc has to be in place before the load starts, because the fetch uses it.
   */
  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.setCrashKey('page', PAGE_NAME)
    void this._loadPaymentRequests(true)
  }

  override dispose(): void {
    this._list.dispose()
  }

  _loadPaymentRequests(reload: boolean): Promise<void> {
    return reload ? this._list.list(null) : this._list.loadMore()
  }

  /** A request paid on its details screen leaves the list: the list loads afresh once that screen has closed. */
  async _openDetails(row: PaymentRequestRow): Promise<void> {
    // Resolves when the details screen closes. Only an exact true counts as paid, so going back
    // without paying keeps the rows as they are; the mounted check covers this page having gone in
    // the meantime.
    const paid = await this.context.navigator.push(new SlideRightRoute(() => <PaymentRequestDetailsPage id={row.id} />))
    if (paid === true && this.mounted) await this._loadPaymentRequests(true)
  }

  override build(): ReactNode {
    return (
      <div className="payment-requests-page" dir="rtl" data-testid="PaymentRequestsPage">
        <PaymentHeader title="الدفعات المطلوبة" onBack={() => this.widget.callback(0)} />
        <PagedListView
          list={this._list}
          label="الدفعات المطلوبة"
          emptyText={NO_REQUESTS_TEXT}
          onRefresh={() => this._loadPaymentRequests(true)}
          row={(row) => <RequestCard row={row} onOpen={() => void this._openDetails(row)} />}
        />
      </div>
    )
  }
}

export default statefulScreen<ShellPageProps>(() => new _PaymentRequestsPageState())
