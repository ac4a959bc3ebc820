import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import { State, statefulScreen } from '@/platform/ui/state'
import type { ShellPageProps } from '../shared/page_callbacks'
import { PageSpinner } from '../shared/page_spinner'
import { TitleBand } from '../shared/title_band'
import { isMakerSitePage } from '../shared/web_addresses'
import '../home/webview.css'

export interface ProfileWebviewPageProps extends ShellPageProps {
  title?: string
  url?: string
}

/**
 * One of the maker's public pages under the app's own header. The page runs in a sandbox of its own origin, so
 * that nothing it runs reaches the app; an address off the maker's site is opened outside the app instead.
 */
export class _ProfileWebviewPageState extends State<ProfileWebviewPageProps> {
  title = ''
  url = ''
  inApp = false
  pageStarted = false

  override initState(): void {
    const bloc = BlocProvider.of(this.context)
    bloc.setCrashKey('page', 'profile-webview')
    this.title = this.widget.title ?? ''
    this.url = this.widget.url ?? ''
    this.inApp = isMakerSitePage(this.url)
    if (!this.inApp && this.url !== '') void bloc.openUrl(this.url, { external: true })
  }

  _onPageStarted(): void {
    if (!this.pageStarted) this.setState(() => (this.pageStarted = true))
  }

  build(): ReactNode {
    return (
      <main className="webview-page" data-testid="ProfileWebviewPage">
        <TitleBand title={this.title} onBack={() => this.widget.callback(0)} />
        {this.inApp && (
          <div className="webview-page__body">
            <iframe
              className="webview-page__frame"
              src={this.url}
              title={this.title}
              sandbox="allow-scripts allow-forms"
              referrerPolicy="no-referrer"
              allow="autoplay 'none'"
              onLoad={() => this._onPageStarted()}
            />
            {!this.pageStarted && (
              <div className="webview-page__wait">
                <PageSpinner label="جاري تحميل الصفحة" />
              </div>
            )}
          </div>
        )}
      </main>
    )
  }
}

const ProfileWebviewPage = statefulScreen<ProfileWebviewPageProps>(() => new _ProfileWebviewPageState())
export default ProfileWebviewPage
