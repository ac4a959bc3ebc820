import { afterNextPaint } from '@/platform/ui/after_next_paint'

/**
 * A screen's first paint: work handed in before it waits for it, work handed in after it runs at once, and none runs
 * once the screen has closed. A screen's start sends its backend calls through it: on a slow phone their sending costs
 * the frame of the tap that opened the screen tens of milliseconds, and a frame later they are answered a frame later.
 */
export class FirstPaint {
  private painted = false
  private waiting: Array<() => void> | null = null

  constructor(private readonly screen: { readonly mounted: boolean }) {}

  run(work: () => void): void {
    if (this.painted) {
      work()
      return
    }
    if (this.waiting !== null) {
      this.waiting.push(work)
      return
    }
    const waiting = [work]
    this.waiting = waiting
    void afterNextPaint().then(() => {
      this.painted = true
      this.waiting = null
      for (const next of waiting) if (this.screen.mounted) next()
    })
  }
}
