const DAY_MS = 86_400_000
/** Operations younger than this many whole days show how long ago they happened; older ones their date. */
const RELATIVE_DAYS = 3
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/

const UNITS: ReadonlyArray<[Intl.RelativeTimeFormatUnit, number]> = [
  ['day', DAY_MS],
  ['hour', 3_600_000],
  ['minute', 60_000],
  ['second', 1000],
]

let formatter: Intl.RelativeTimeFormat | null = null

/** The instant of an operation's date-time text, read as local time; null when the text is no such date. */
export function parseOperationDate(text: string): Date | null {
  const parts = DATE_TIME.exec(text)
  if (parts === null) return null
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0))
  const at = new Date(year!, month! - 1, day!, hours!, minutes!, seconds!)
  return Number.isNaN(at.getTime()) ? null : at
}

/** "منذ ساعتين", "أمس": the largest whole unit of the time from `at` to `now`. */
export function timeAgoText(at: Date, now: Date): string {
  formatter ??= new Intl.RelativeTimeFormat('ar', { numeric: 'auto' })
  const elapsed = now.getTime() - at.getTime()
  for (const [unit, size] of UNITS) {
    if (Math.abs(elapsed) >= size || unit === 'second') return formatter.format(-Math.trunc(elapsed / size), unit)
  }
  return formatter.format(0, 'second')
}

/** The date of a list row: how long ago, for less than four whole days; else the text as the backend sent it. */
export function operationDateText(creationDate: string, now = new Date()): string {
  const at = parseOperationDate(creationDate)
  if (at === null) return creationDate
  const wholeDays = Math.trunc((now.getTime() - at.getTime()) / DAY_MS)
  return wholeDays <= RELATIVE_DAYS ? timeAgoText(at, now) : creationDate
}
