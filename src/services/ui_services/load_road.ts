import { errorCodeOf, Messages } from '../messages'
import type { ActionOutcome, ActionScreen } from './action_road'
import { alertServices } from './alerts'

export interface LoadSteps<T> {
  /** The call site, `page_name.method[:n]`, handed to the failure alert. */
  tag: string
  /** The fetch; null when the client took over. */
  load: () => Promise<T | null>
  /** Closes the screen once the failure's alert is closed: after any failure, or only after a leaving code. */
  leave?: { after: 'anyFailure' | 'leavingCode'; go: () => void }
  /** The screen tells nothing of a failure: what it loads only adds to what it shows. */
  quiet?: boolean
}

/** The alert of a failed load, while the screen is still shown; a list's page failure takes this road too. */
export async function showLoadFailure(screen: Pick<ActionScreen, 'context' | 'mounted'>, error: unknown, tag: string): Promise<void> {
  if (screen.mounted) await alertServices.showFailureAlert(screen.context, error, tag)
}

/**
 * What a screen fetches to show, as it opens or on a reload: no progress dialog (the screen draws its own wait from
 * `loading`), the failure alert by the error-code rule, a silent end on a null answer, and the leaving the screen
 * asks for. One load at a time: a load asked while one runs starts nothing.
 */
export class LoadRoad {
  private _loading = false

  /** The screen is rebuilt when the load starts and ends, so that it shows whether it is loading. */
  constructor(private readonly screen: ActionScreen) {}

  get loading(): boolean {
    return this._loading
  }

  async run<T>(steps: LoadSteps<T>): Promise<ActionOutcome<T>> {
    if (this._loading) return { status: 'busy' }
    this._setLoading(true)
    let ended: ActionOutcome<T>
    try {
      const value = await steps.load()
      ended = value === null ? { status: 'silent' } : { status: 'done', value }
    } catch (error) {
      ended = { status: 'failed', error, code: errorCodeOf(error) ?? -1, alerted: false }
    }
    this._setLoading(false)
    if (ended.status !== 'failed' || steps.quiet === true || !this.screen.mounted) return ended
    await showLoadFailure(this.screen, ended.error, steps.tag)
    const { leave } = steps
    if (leave !== undefined && this.screen.mounted && (leave.after === 'anyFailure' || Messages.exitOnErrorCode(ended.code))) leave.go()
    return { ...ended, alerted: true }
  }

  private _setLoading(loading: boolean): void {
    if (this.screen.mounted) this.screen.setState(() => (this._loading = loading))
    this._loading = loading
  }
}
