const DIRECTION_MARKS = /(\u200F|\u200E)/g

// String.prototype.trim would keep U+0085 (next line), which this cleaning removes as well.
function isWhiteSpace(codeUnit: number): boolean {
  return (
    (codeUnit >= 0x09 && codeUnit <= 0x0d) ||
    codeUnit === 0x20 ||
    codeUnit === 0x85 ||
    codeUnit === 0xa0 ||
    codeUnit === 0x1680 ||
    (codeUnit >= 0x2000 && codeUnit <= 0x200a) ||
    codeUnit === 0x2028 ||
    codeUnit === 0x2029 ||
    codeUnit === 0x202f ||
    codeUnit === 0x205f ||
    codeUnit === 0x3000 ||
    codeUnit === 0xfeff
  )
}

export function stripWhiteSpace(text: string): string {
  let start = 0
  let end = text.length
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--
  return text.slice(start, end)
}

function clean<T extends string | null | undefined>(text: T): T {
  if (text === null || text === undefined || text === '') return text
  return stripWhiteSpace(text.replace(DIRECTION_MARKS, '')) as T
}

/**
 * Removes the invisible direction marks that phone keyboards and pasted text carry, then the surrounding white
 * space. Marks go first, so a blank, a mark and a blank end up empty.
 */
export const Trim = {
  specialTrim: clean,
  trimValue: (text: string): string => clean(text),
  /** Cleans every text value of a request map in place (nested maps are not entered) and returns the same map. */
  trimParameters<M extends Record<string, unknown>>(parameters: M): M {
    const entries: Record<string, unknown> = parameters
    for (const key of Object.keys(entries)) {
      const value = entries[key]
      if (typeof value === 'string') entries[key] = clean(value)
    }
    return parameters
  },
} as const
