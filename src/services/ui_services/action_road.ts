import type { BuildContext } from '../../platform/ui/build_context'
import { errorCodeOf } from '../messages'
import { alertServices } from './alerts'
import { progressServices } from './progress'

/** How an action ended, as the screen that started it reads it. */
export type ActionOutcome<T> =
  | { status: 'done'; value: T }
  /** `alerted` is false only for the codes the screen answers itself (`ownCodes`). */
  | { status: 'failed'; error: unknown; code: number; alerted: boolean }
  /** The answer was null: the client already took over with a forced sign-out or the lockdown. */
  | { status: 'silent' }
  /** A press while the action ran: nothing was sent. */
  | { status: 'busy' }

/** What the road needs of the screen's state object. */
export interface ActionScreen {
  readonly context: BuildContext
  readonly mounted: boolean
  setState(change?: () => void): void
}

export interface ActionSteps<A> {
  /** The text of the progress dialog, shown from the press until the outcome; null where the screen draws its own wait from `busy`. */
  progressText: string | null
  /** The call site, `page_name.method[:n]`, handed to the failure alert. */
  tag: string
  /** The whole wait of the action; null when the client took over. */
  operation: () => Promise<A | null>
  /** The action may have changed the account: this text replaces the failure's when its outcome is uncertain. */
  uncertainOutcomeText?: string
  /** Failure codes the screen answers with its own notice: the road shows none for them. */
  ownCodes?: readonly number[]
}

/**
 * One action of a screen (a button and what it starts): busy from the press to the outcome, the progress dialog
 * shown and hidden on every path, the failure alert by the error-code rule, a silent end on a null answer.
 */
export class ActionRoad {
  private _busy = false
  private _held = false

  /** The screen is rebuilt when the action starts and ends, so that its button shows whether it is busy. */
  constructor(private readonly screen: ActionScreen) {}

  get busy(): boolean {
    return this._busy || this._held
  }

  /**
   * Holds the action busy through what comes before its operation (a question, the PIN), so that one press is one
   * intention: a press while it is held does nothing. The intention runs the operation with `run`.
   */
  async hold(intention: () => Promise<void>): Promise<void> {
    if (this.busy) return
    this._setHeld(true)
    try {
      await intention()
    } finally {
      this._setHeld(false)
    }
  }

  async run<A>(steps: ActionSteps<A>): Promise<ActionOutcome<A>> {
    if (this._busy) return { status: 'busy' }
    this._setBusy(true)
    try {
      const context = this.screen.context
      const ended = await this._wait(context, steps)
      // A screen that has closed shows nothing more; its caller still learns how the action ended.
      if (ended.status !== 'failed' || steps.ownCodes?.includes(ended.code) || !this.screen.mounted) return ended
      await alertServices.showFailureAlert(context, ended.error, steps.tag, steps.uncertainOutcomeText)
      return { ...ended, alerted: true }
    } finally {
      this._setBusy(false)
    }
  }

  private async _wait<A>(context: BuildContext, steps: ActionSteps<A>): Promise<ActionOutcome<A>> {
    const progress = steps.progressText === null ? null : progressServices.initializeProgress(context, steps.progressText)
    try {
      await progress?.show()
      const answer = await steps.operation()
      if (answer === null) return { status: 'silent' }
      return { status: 'done', value: answer }
    } catch (error) {
      return { status: 'failed', error, code: errorCodeOf(error) ?? -1, alerted: false }
    } finally {
      await progress?.hide()
    }
  }

  private _setBusy(busy: boolean): void {
    this.screen.setState(() => (this._busy = busy))
    this._busy = busy
  }

  private _setHeld(held: boolean): void {
    this.screen.setState(() => (this._held = held))
    this._held = held
  }
}
