/**
 * The entry of a table under a name that came from outside. A plain object answers "constructor", "__proto__" or
 * "toString" with what every object inherits; only the table's own entries count.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, name: string | undefined): T | undefined {
  return name !== undefined && Object.hasOwn(table, name) ? table[name] : undefined
}
