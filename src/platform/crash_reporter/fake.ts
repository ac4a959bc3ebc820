/*
 * An in-memory crash reporter for tests: the setters fill public fields, and `recordError`
 * combines their present values with the error into a record.
 */
import { makeCrashRecord } from './crash_record'
import type { CrashRecord, CrashReporter } from './types'

/** Keeps every record, the keys and the identifier where tests can read them; hooks nothing on the page. */
export class FakeCrashReporter implements CrashReporter {
  readonly keys = new Map<string, string>()
  userIdentifier = ''
  collectionEnabled = true
  globalHandlersInstalled = false
  readonly records: CrashRecord[] = []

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
    // Errors met while collection is off are dropped, not held back for later.
    if (!this.collectionEnabled) return
    // The live map can be passed because `makeCrashRecord` copies it, so later keys do not alter
    // earlier records.
    this.records.push(makeCrashRecord(error, options, { keys: this.keys, userIdentifier: this.userIdentifier }))
  }

  installGlobalHandlers(): void {
    this.globalHandlersInstalled = true
  }
}
