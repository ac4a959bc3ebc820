/*
 * Builds the element for each page of the shell and ties page numbers to places in a list. Each
 * element gets a fresh key, so React mounts a replacement anew rather than handing new props to
 * the page already there. The merchant and web pages have builders of their own, which can also
 * make an element for a given code or address after the list exists. Creating an element neither
 * mounts a page nor fetches a lazy chunk; that waits until it is rendered.
 */
import { createElement, lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react'
import { loadHomePage } from '../../screen_loads'
import { preloadedScreen } from '../shared/preloaded_screen'
import type { RouteObserver } from '../../platform/ui/route_observer'
import type { MerchantPaymentsLink } from '../shared/merchant_payments_link'
import type { PageCallback, ProfileCallback } from '../shared/page_callbacks'

// The home page's code is fetched while the PIN is typed (screen_loads.ts) and drawn at once when it has come.
const HomePage = preloadedScreen(loadHomePage)
// Each other page is its own chunk, fetched the first time it is shown.
const ProfilePage = lazy(() => import('../profile/profile_page'))
const BillsPage = lazy(() => import('../money_road/bills_page'))
const TopupPage = lazy(() => import('../money_road/topup_page'))
const TransferPage = lazy(() => import('../money_road/transfer_page'))
const TransactionsPage = lazy(() => import('../accounts/transactions_page'))
const PackagesPage = lazy(() => import('../money_road/packages_page'))
const PartnerShopsPage = lazy(() => import('../accounts/partner_shops_page'))
const NorvexServicesStorePage = lazy(() => import('../money_road/norvex_services_store_page'))
const PaymentRequestsPage = lazy(() => import('../merchant/payment_requests_page'))
const MerchantPaymentsPage = lazy(() => import('../merchant/merchant_payments_page'))
const WalletsPage = lazy(() => import('../home/wallets_page'))
const CcTransactionsPage = lazy(() => import('../accounts/cc_transactions_page'))
const MyInvoicePage = lazy(() => import('../merchant/my_invoice_page'))
const ProfileWebviewPage = lazy(() => import('../profile/profile_webview_page'))
const CardsPage = lazy(() => import('../accounts/cards_page'))
const InvitesMainPage = lazy(() => import('../invites/screens/invites_main_page'))
const TargetsAndRewardsPage = lazy(() => import('../targets/screens/targets_and_rewards_page'))

/**
 * These two numbers must match the places of the merchant and web pages in buildPages, and the 10
 * and 14 that page_navigation lists as pages to return from.
 */
export const MERCHANT_PAGE = 10
export const WEBVIEW_PAGE = 14

/**
 * profileCallback reaches pages 0, 1 and 12, routeObserver pages 8 and 16, and merchantLink page
 * 10.
 */
export interface PageListInputs {
  callback: PageCallback
  profileCallback: ProfileCallback
  routeObserver: RouteObserver
  merchantLink: MerchantPaymentsLink
}

/**
 * Counted for the whole module, not per call: starting again at zero would repeat keys, and React
 * could then keep the state of an old page of the same type.
 */
let pageObjectCount = 0

/** A page object: its key is its own, so a page object that replaces another starts afresh. */
function pageObject<P extends object>(type: ComponentType<P> | LazyExoticComponent<ComponentType<P>>, props: P): ReactElement {
  pageObjectCount += 1
  // The key stands after the spread, so it wins over one in props. If buildPages is the first
  // caller, its pages get page-object-1 to page-object-18, and a merchant page made next gets
  // page-object-19.
  return createElement(type, { ...props, key: `page-object-${pageObjectCount}` })
}

/** The shell's eighteen pages, index = page number. */
export function buildPages({ callback, profileCallback, routeObserver, merchantLink }: PageListInputs): ReactElement[] {
  // The order is the numbering: an entry inserted in the middle would shift each later page away
  // from the number its callers ask for.
  return [
    pageObject(HomePage, { callback, profileCallback }),
    pageObject(ProfilePage, { callback, profileCallback }),
    pageObject(BillsPage, { callback }),
    pageObject(TopupPage, { callback }),
    pageObject(TransferPage, { callback }),
    pageObject(TransactionsPage, { callback }),
    pageObject(PackagesPage, { callback }),
    pageObject(PartnerShopsPage, { callback }),
    pageObject(NorvexServicesStorePage, { callback, routeObserver }),
    pageObject(PaymentRequestsPage, { callback }),
    merchantPageObject(callback, merchantLink),
    pageObject(WalletsPage, { callback }),
    pageObject(CcTransactionsPage, { callback, profileCallback }),
    pageObject(MyInvoicePage, { callback }),
    webviewPageObject(callback),
    pageObject(CardsPage, { callback }),
    pageObject(InvitesMainPage, { callback, routeObserver }),
    pageObject(TargetsAndRewardsPage, { callback }),
  ]
}

/**
 * Without a code this is the merchant page as the list first holds it. With one, the new key makes
 * the page start again for that code, even in the place of another merchant page.
 */
export function merchantPageObject(callback: PageCallback, link: MerchantPaymentsLink, code?: string): ReactElement {
  return pageObject(MerchantPaymentsPage, { callback, link, code })
}

/**
 * buildPages leaves out title and url, so page 14 has no address until an element made with them
 * takes its place.
 */
export function webviewPageObject(callback: PageCallback, title?: string, url?: string): ReactElement {
  return pageObject(ProfileWebviewPage, { callback, title, url })
}
