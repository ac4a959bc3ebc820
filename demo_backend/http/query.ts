/**
 * The app sends an empty value as the bare name ("?a&b=1"), which must read as "". URLSearchParams does exactly
 * that and keeps the order of the fields; a repeated name keeps its first value. Form bodies use the same rules.
 */
export function parseQuery(rawQuery: string): Record<string, string> {
  // No prototype: a field named "__proto__" is a field like any other.
  const fields = Object.create(null) as Record<string, string>
  for (const [name, value] of new URLSearchParams(rawQuery)) {
    if (!Object.hasOwn(fields, name)) fields[name] = value
  }
  return fields
}
