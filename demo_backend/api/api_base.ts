export const API_BASE = '/NorvexSecureTunnel/api/'

/** The API path after the base, decoded, and the query as it arrived. */
export function splitApiUrl(url: string): { path: string; rawQuery: string } {
  const queryStart = url.indexOf('?')
  const encodedPath = url.slice(API_BASE.length, queryStart === -1 ? undefined : queryStart)
  let path: string
  try {
    path = decodeURIComponent(encodedPath)
  } catch {
    path = encodedPath
  }
  return { path, rawQuery: queryStart === -1 ? '' : url.slice(queryStart + 1) }
}
