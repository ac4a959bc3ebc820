import { Messages } from '../../services/messages'

export const TICK_MS = 5_000
/** The tick count stops growing here: 180 s after the wait started. */
export const LAST_TICK = 36
export const WAITING_TEXT = 'جاري انتظار موافقة التاجر'
export const REFUSED_TEXT = 'لقد قام التاجر برفض العملية'
export const EXPIRED_TEXT = 'لقد انتهت صلاحية العملية دون موافقة أو رفض'
export const TIMED_OUT_TITLE = 'انتهى وقت الانتظار'
export const TIMED_OUT_TEXT = 'انتهى وقت انتظار العملية دون رد، يرجى فحص التقارير'

const PENDING = 'PENDING'
const APPROVED = 'USED'

/** How a wait ended: a final status of the checks (or a push), the time-out, or a final status the app does not know. */
export type WaitOutcome = 'USED' | 'DEACTIVATED' | 'EXPIRED' | 'TIMED_OUT' | 'STOPPED'

const KNOWN_ENDS: ReadonlySet<string> = new Set(['USED', 'DEACTIVATED', 'EXPIRED'])

const ALERTS: Record<WaitOutcome, { title: string; text: string }> = {
  USED: { title: Messages.SUCCESS_MESSAGE_TITLE, text: Messages.SUCCESS_MESSAGE_BODY },
  DEACTIVATED: { title: Messages.ERROR_MESSAGE_TITLE, text: REFUSED_TEXT },
  EXPIRED: { title: Messages.ERROR_MESSAGE_TITLE, text: EXPIRED_TEXT },
  TIMED_OUT: { title: TIMED_OUT_TITLE, text: TIMED_OUT_TEXT },
  // The operation ended in a state the app cannot name: the user is sent to the reports, not left in the wait.
  STOPPED: { title: Messages.ERROR_MESSAGE_TITLE, text: Messages.ERROR_MESSAGE_PAY_TO_MERCHANT },
}

/** What the wait needs of the merchant page. */
export interface ApprovalWaitHost {
  /** The status of the operation; fails when the check fails, is unreadable or the client took over. */
  checkStatus(operationUuid: string): Promise<string>
  /**
   * Read at each tick: while the lock screen is up no check is sent; while the app is in the background (`paused`)
   * none is sent once the last tick has come.
   */
  flags(): { screenLocked: boolean; paused: boolean }
  showWaiting(): Promise<void>
  hideWaiting(): Promise<void>
  alert(title: string, text: string): Promise<void>
  /** After the approval's alert: the waiting rewards, then the home page. */
  approved(): Promise<void>
  /** After any other end's alert: the home page. */
  leave(): void
}

interface Run {
  readonly operationUuid: string
  ticks: number
  /** The last status other than "PENDING" that a check of this wait brought. */
  lastStatus: string | null
  timer: ReturnType<typeof setInterval> | null
  ended: boolean
  finished: () => void
}

/**
 * The wait for the merchant's approval of one payment: a check every 5 s and the merchant's push message, whichever
 * brings the final answer first. A status is final when two checks bring it with nothing but "PENDING" between them,
 * or when a check made on the merchant's approving push brings "USED"; a refusing push is final at once. The wait ends
 * once: answers that come after its end, or that belong to an earlier wait, change nothing.
 */
export class ApprovalWait {
  private run: Run | null = null

  constructor(private readonly host: ApprovalWaitHost) {}

  get waiting(): boolean {
    return this.run !== null
  }

  /** Resolves when the wait has ended and its outcome has been shown and followed. */
  start(operationUuid: string): Promise<void> {
    this.cancel()
    return new Promise((finished) => {
      const run: Run = { operationUuid, ticks: 0, lastStatus: null, timer: null, ended: false, finished }
      this.run = run
      void this.host.showWaiting().then(() => {
        if (!run.ended) run.timer = setInterval(() => this.tick(run), TICK_MS)
      })
    })
  }

  /** The merchant's push message about an operation; messages of other operations, or with no wait, change nothing. */
  confirmation(operationUuid: string | null, confirmed: boolean): void {
    const run = this.run
    if (run === null || run.ended || operationUuid !== run.operationUuid) return
    if (confirmed) void this.check(run, true)
    else void this.end(run, 'DEACTIVATED')
  }

  /** The page closes: the wait stops without a word. */
  cancel(): void {
    const run = this.run
    if (run === null) return
    this.stop(run)
    run.finished()
  }

  private tick(run: Run): void {
    if (run.ended) return
    if (run.ticks < LAST_TICK) run.ticks += 1
    const { screenLocked, paused } = this.host.flags()
    if (screenLocked || (paused && run.ticks === LAST_TICK)) return
    void this.check(run, false)
  }

  private async check(run: Run, onApprovingPush: boolean): Promise<void> {
    let status: string
    try {
      status = await this.host.checkStatus(run.operationUuid)
    } catch {
      if (!run.ended && run.ticks >= LAST_TICK) await this.end(run, 'TIMED_OUT')
      return
    }
    if (run.ended) return
    if (status === PENDING) {
      if (run.ticks >= LAST_TICK) await this.end(run, 'TIMED_OUT')
      return
    }
    if (onApprovingPush && status === APPROVED) {
      await this.end(run, 'USED')
      return
    }
    if (status !== run.lastStatus) {
      run.lastStatus = status
      return
    }
    await this.end(run, KNOWN_ENDS.has(status) ? (status as WaitOutcome) : 'STOPPED')
  }

  private stop(run: Run): void {
    run.ended = true
    if (run.timer !== null) clearInterval(run.timer)
    run.timer = null
    if (this.run === run) this.run = null
  }

  private async end(run: Run, outcome: WaitOutcome): Promise<void> {
    this.stop(run)
    // The time-out alert opens over the waiting dialog; leaving for the home page removes both.
    if (outcome !== 'TIMED_OUT') await this.host.hideWaiting()
    const { title, text } = ALERTS[outcome]
    await this.host.alert(title, text)
    if (outcome === 'USED') await this.host.approved()
    else this.host.leave()
    run.finished()
  }
}
