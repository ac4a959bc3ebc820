import type { QrScanner, QrScanOptions } from './types'

/**
 * A scan waits until the test answers it (`finish`, `fail`), unless an answer was queued beforehand with `answerNext`,
 * which the next scan takes at once.
 */
export class FakeQrScanner implements QrScanner {
  readonly scans: QrScanOptions[] = []
  private readonly queued: Array<string | null> = []
  private pending: { resolve: (text: string | null) => void; reject: (error: unknown) => void } | null = null

  scan(options: QrScanOptions = {}): Promise<string | null> {
    this.scans.push(options)
    if (this.queued.length > 0) return Promise.resolve(this.queued.shift() ?? null)
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject }
    })
  }

  answerNext(text: string | null): void {
    this.queued.push(text)
  }

  get isOpen(): boolean {
    return this.pending !== null
  }

  finish(text: string | null): void {
    this.takePending().resolve(text)
  }

  fail(error: unknown): void {
    this.takePending().reject(error)
  }

  private takePending(): { resolve: (text: string | null) => void; reject: (error: unknown) => void } {
    const pending = this.pending
    if (pending === null) throw new Error('No scan is open')
    this.pending = null
    return pending
  }
}
