/*
 * Shows a fixed notice under an account header and loads no data. The header's back button hands
 * control to the shell by calling the page's callback with 0. On start the state sets the crash
 * key that names this page.
 */
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import { State, statefulScreen } from '@/platform/ui/state'
import { AccountHeader } from '../accounts/account_header'
import type { ShellPageWithObserverProps } from '../shared/page_callbacks'
import '../accounts/account_lists.css'

export const SOON_TEXT =
  'سيوفر نورفكس مجموعة من الخدمات الإلكترونية الإضافية التي يمكنك تفعيلها والاستفادة منها، ويمكنك أن تستعرض هنا جميع الخدمات المقدمة من خلال التطبيق قريباً .'

/** The services store: for now only the announcement of the services to come. */
export class _NorvexServicesStorePageState extends State<ShellPageWithObserverProps> {
  /**
   * Set here and not in build, so a redraw does not set the key again; a return into view does not
   * either, because didPopNext is empty.
   */
  override initState(): void {
    BlocProvider.of(this.context).setCrashKey('page', 'norvex_services_store_page')
  }

  /** The return into view changes nothing here. */
  didPopNext(): void {}

  _showSoon(): ReactNode {
    return <p className="store-page__soon">{SOON_TEXT}</p>
  }

  build(): ReactNode {
    return (
      <div className="account-list-page" data-testid="NorvexServicesStorePage">
        <AccountHeader title="متجر الخدمات" onBack={() => this.widget.callback(0)} />
        <div className="store-page__body">{this._showSoon()}</div>
      </div>
    )
  }
}

const NorvexServicesStorePage = statefulScreen<ShellPageWithObserverProps>(() => new _NorvexServicesStorePageState())
export default NorvexServicesStorePage
