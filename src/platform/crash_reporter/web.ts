import { config } from '../../config'
import { makeCrashRecord } from './crash_record'
import type { CrashRecord, CrashReporter } from './types'

export interface WebCrashReporterOptions {
  /** Where each record is posted as JSON; empty keeps the records in memory only. */
  collectorUrl?: string
  fetch?: typeof fetch
  target?: Window
  maxRecords?: number
}

export class WebCrashReporter implements CrashReporter {
  private readonly keys = new Map<string, string>()
  private userIdentifier = ''
  private collectionEnabled = true
  private handlersInstalled = false
  private readonly kept: CrashRecord[] = []
  private readonly collectorUrl: string
  private readonly send: typeof fetch
  private readonly target: Window
  private readonly maxRecords: number

  constructor(options: WebCrashReporterOptions = {}) {
    this.collectorUrl = options.collectorUrl ?? config.crashCollectorUrl
    this.send = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
    this.target = options.target ?? window
    this.maxRecords = options.maxRecords ?? 100
  }

  /** The latest records, oldest first. */
  get records(): readonly CrashRecord[] {
    return this.kept
  }

  setCustomKey(key: string, value: string): void {
    this.keys.set(key, value)
  }

  setUserIdentifier(identifier: string): void {
    this.userIdentifier = identifier
  }

  setCollectionEnabled(enabled: boolean): void {
    this.collectionEnabled = enabled
  }

  recordError(error: unknown, options: { fatal?: boolean; reason?: string } = {}): void {
    if (!this.collectionEnabled) return
    const record = makeCrashRecord(error, options, { keys: this.keys, userIdentifier: this.userIdentifier })
    this.kept.push(record)
    if (this.kept.length > this.maxRecords) this.kept.shift()
    this.post(record)
  }

  installGlobalHandlers(): void {
    if (this.handlersInstalled) return
    this.handlersInstalled = true
    this.target.addEventListener('error', (event: ErrorEvent) => {
      this.recordError(event.error ?? event.message, { fatal: true })
    })
    this.target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      this.recordError(event.reason, { fatal: true, reason: 'unhandled rejection' })
    })
  }

  // Reporting a failure must never become a failure of its own: the post is not awaited and its outcome is dropped.
  private post(record: CrashRecord): void {
    if (this.collectorUrl.length === 0) return
    try {
      this.send(this.collectorUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(record),
        keepalive: true,
      }).catch(() => undefined)
    } catch {
      // A collector address fetch refuses outright is dropped the same way.
    }
  }
}
