import { mdiBriefcase } from '@mdi/js'
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { SpinnerLoader } from '@/widgets/spinner_loader'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { State, statefulScreen } from '@/platform/ui/state'
import { ActionRoad } from '@/services/ui_services/action_road'
import { MdiIcon } from '../shared/mdi_icon'
import { GuardPicture } from './guard_picture'
import './guard_screens.css'

const TAG = 'app_lockdown_page._checkLockdown'

/** Stands above the shell while the backend keeps the app under maintenance; a tap asks again. */
export class _AppLockdownPageState extends State<Record<string, never>> {
  bloc!: MasterBloc
  /** The screen draws its own spinner while the check runs. */
  readonly _check = new ActionRoad(this)

  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.setCrashKey('page', 'app_lockdown_page')
    this.context.route?.setBackHandler(() => this.context.navigator.closeApp())
  }

  async _checkLockdown(): Promise<void> {
    const outcome = await this._check.run({
      progressText: null,
      tag: TAG,
      operation: () => this.bloc.checkLockdownStatus(),
    })
    if (outcome.status !== 'done' || outcome.value || !this.mounted) return
    // Closed meanwhile by the lockdown check run from elsewhere, which then brought the user back itself.
    if (!closeOwnRoute(this.context, false)) return
    this.bloc.lockdownEnded()
    this.bloc.setDidComeFromMain(true)
    this.bloc.pagesCallback?.(-1)
  }

  build(): ReactNode {
    return (
      <main className="guard-screen guard-screen--tap" data-testid="AppLockdownPage" onClick={() => void this._checkLockdown()}>
        <div className="guard-screen__slot" />
        <div className="guard-screen__slot">
          {this._check.busy ? <SpinnerLoader color="#03a9f4" size={60} /> : <GuardPicture src="/graphics/lock-screen.svg" />}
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
