import { mdiBriefcase } from '@mdi/js'
import type { ReactNode } from 'react'
import { BlocProvider } from '../blocs/bloc_provider'
import type { MasterBloc } from '../blocs/master_bloc'
import { SpinnerLoader } from '../model/spinner_loader'
import { closeOwnRoute } from '../platform/ui/close_own_route'
import { State, statefulScreen } from '../platform/ui/state'
import { UiServices } from '../services/ui_services'
import { MdiIcon } from './mdi_icon'
import { GuardPicture } from './shell/guard_picture'
import './shell/guard_screens.css'

const TAG = 'app_lockdown_page._checkLockdown'

/** The lockdown answer's `status`; an answer without it is not an answer. */
function lockdownStatusOf(answer: unknown): boolean {
  const status = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).status : undefined
  if (typeof status !== 'boolean') throw new TypeError('the lockdown answer holds no status')
  return status
}

/** Stands above the shell while the backend keeps the app under maintenance; a tap asks again. */
export class _AppLockdownPageState extends State<Record<string, never>> {
  bloc!: MasterBloc
  checking = false

  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.setCrashKey('page', 'app_lockdown_page')
    this.context.route?.setBackHandler(() => this.context.navigator.closeApp())
  }

  async _checkLockdown(): Promise<void> {
    if (this.checking) return
    this.setState(() => (this.checking = true))
    let lockedDown: boolean
    try {
      const answer = await this.bloc.checkLockdownStatus()
      // No answer: the backend client has already taken the session elsewhere (a sign-out, the lockdown).
      if (answer === null || answer === undefined) {
        this.setState(() => (this.checking = false))
        return
      }
      lockedDown = lockdownStatusOf(answer)
    } catch (error) {
      if (!this.mounted) return
      this.setState(() => (this.checking = false))
      void UiServices.showFailureAlert(this.context, error, TAG)
      return
    }
    if (!this.mounted) return
    this.setState(() => (this.checking = false))
    if (lockedDown) return
    // Closed meanwhile by the lockdown check run from elsewhere, which then brought the user back itself.
    if (!closeOwnRoute(this.context, false)) return
    this.bloc.appLockdown = false
    this.bloc.setDidComeFromMain(true)
    this.bloc.pagesCallback?.(-1)
  }

  build(): ReactNode {
    return (
      <main className="guard-screen guard-screen--tap" data-testid="AppLockdownPage" onClick={() => void this._checkLockdown()}>
        <div className="guard-screen__slot" />
        <div className="guard-screen__slot">
          {this.checking ? <SpinnerLoader color="#03a9f4" size={60} /> : <GuardPicture src="/graphics/lock-screen.svg" />}
        </div>
        <div className="guard-screen__slot" style={{ marginBottom: 40 }}>
          <MdiIcon path={mdiBriefcase} size={35} color="#03a9f4" />
          <p className="guard-screen__text guard-screen__text--shimmer">عذراً.. التطبيق قيد الصيانة</p>
        </div>
      </main>
    )
  }
}

const AppLockdownPage = statefulScreen<Record<string, never>>(() => new _AppLockdownPageState())
export default AppLockdownPage
