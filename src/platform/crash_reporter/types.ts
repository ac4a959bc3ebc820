export interface CrashRecord {
  error: string
  stack?: string
  fatal: boolean
  reason?: string
  /** The custom keys as they stood when the record was made. */
  keys: Record<string, string>
  userIdentifier: string
}

/** Collects failures for the maker's crash reports. */
export interface CrashReporter {
  setCustomKey(key: string, value: string): void
  setUserIdentifier(identifier: string): void
  setCollectionEnabled(enabled: boolean): void
  recordError(error: unknown, options?: { fatal?: boolean; reason?: string }): void
  /** Routes the page's unhandled errors and rejections to `recordError` as fatal records. */
  installGlobalHandlers(): void
}
