import type { CrashRecord } from './types'

export interface CrashContext {
  keys: ReadonlyMap<string, string>
  userIdentifier: string
}

/** A record of exactly what the caller handed over and the context it was in; nothing is gathered from the page. */
export function makeCrashRecord(
  error: unknown,
  options: { fatal?: boolean; reason?: string },
  context: CrashContext,
): CrashRecord {
  const record: CrashRecord = {
    error: describeError(error),
    fatal: options.fatal ?? false,
    keys: Object.fromEntries(context.keys),
    userIdentifier: context.userIdentifier,
  }
  if (error instanceof Error && error.stack) record.stack = error.stack
  if (options.reason !== undefined) record.reason = options.reason
  return record
}

function describeError(error: unknown): string {
  if (typeof error === 'string') return error
  try {
    if (error instanceof Error || typeof error !== 'object' || error === null) return String(error)
    return JSON.stringify(error) ?? String(error)
  } catch {
    // An error whose toString throws, or a value with cycles, still leaves a record behind.
    return Object.prototype.toString.call(error)
  }
}
