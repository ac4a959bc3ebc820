/** An operation number as the details screen takes it; null for anything but a whole number. */
export function operationNumberOf(reference: string): number | null {
  const trimmed = reference.trim()
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : null
}
