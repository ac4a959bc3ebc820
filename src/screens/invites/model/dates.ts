/** The text before the first `mark`, or the whole text when it has none ("2021-05-31 23:59:59.0" → "2021-05-31 23:59:59"). */
export function cutBefore(text: string, mark: string): string {
  const at = text.indexOf(mark)
  return at === -1 ? text : text.slice(0, at)
}

/** A date of the invite answers without its fraction of a second. */
export function withoutFraction(date: string): string {
  return cutBefore(date, '.')
}

/** The date alone, before the time. */
export function dateAlone(date: string): string {
  return cutBefore(date, ' ')
}

/**
 * Whether `now` is earlier than an invite date text read as local time: its first 10 characters, "T", then the rest
 * from its 12th character. A text that is no date gives false: nothing is opened on a guess.
 */
export function isBefore(now: Date, date: string): boolean {
  const end = new Date(`${date.slice(0, 10)}T${date.slice(11)}`)
  return !Number.isNaN(end.getTime()) && now.getTime() < end.getTime()
}
