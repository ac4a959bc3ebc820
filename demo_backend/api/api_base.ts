import type { FastifyRequest } from 'fastify'

export const API_BASE = '/NorvexSecureTunnel/api/'

/** The full address of an API path on the origin the request came to, for answers that name a picture. */
export function apiUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}${API_BASE}${path}`
}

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
