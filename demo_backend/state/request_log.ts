export interface LoggedRequest {
  method: string
  /** The API path after the base, decoded. */
  path: string
  /** The query as it arrived, without "?" ("" when none). */
  rawQuery: string
  headers: Record<string, string | string[] | undefined>
  rawBody: string
  contentType: string | null
  time: string
}

// Enough for any one test; the oldest entries go first so that a long demo run stays small.
const MAX_ENTRIES = 5000

export class RequestLog {
  private entries: LoggedRequest[] = []

  add(entry: LoggedRequest): void {
    this.entries.push(entry)
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES)
  }

  find(filter: { path?: string; token?: string }): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (filter.path === undefined || entry.path === filter.path) &&
        (filter.token === undefined || entry.headers['authentication'] === filter.token),
    )
  }

  clear(): void {
    this.entries = []
  }
}
