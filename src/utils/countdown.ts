const TICK_MS = 1000

/**
 * The time left until a deadline. The ticks only redraw: phones hold back or freeze the timers of a page in the
 * background, so the time left is always read from the clock, never counted in ticks.
 */
export class Countdown {
  private deadline = 0
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly onTick: () => void) {}

  start(seconds: number): void {
    this.stop()
    this.deadline = Date.now() + seconds * 1000
    this.timer = setInterval(() => this.onTick(), TICK_MS)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** A whole tick has passed since the deadline: the time shown as up for a tick is up for good. */
  get tickPastDeadline(): boolean {
    return Date.now() - this.deadline >= TICK_MS
  }

  /** Whole seconds left, rounded up, so that the last second shows until it has passed. */
  get secondsLeft(): number {
    return Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000))
  }
}
