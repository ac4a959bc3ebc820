/** A JSON object (not an array): what a push message, a relay frame or a store's answer must be before it is read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
