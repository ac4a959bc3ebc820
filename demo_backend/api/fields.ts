import type { FastifyRequest } from 'fastify'

/** The fields of a form body or a query by name, in the order sent; a field the call left out reads as undefined. */
export type Fields = Record<string, string | undefined>

/** Only text fields count: a JSON body may send a list or an object where a form sends text, and that is no amount or PIN. */
export function formOf(request: FastifyRequest): Fields {
  const body = request.body
  const fields = Object.create(null) as Fields
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return fields
  for (const [name, value] of Object.entries(body)) if (typeof value === 'string') fields[name] = value
  return fields
}

export function queryOf(request: FastifyRequest): Fields {
  return request.query as Fields
}

/** The filters and columns a list call names in its `queryParameters`. */
export interface QueryParameters {
  parameters: unknown[]
  projectedColumns: unknown[]
}

/** `queryParameters` read as {"parameters": [...], "projectedColumns": [...]}; null when it is not that. */
export function queryParametersOf(text: string | undefined): QueryParameters | null {
  let decoded: unknown
  try {
    decoded = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (typeof decoded !== 'object' || decoded === null) return null
  const { parameters, projectedColumns } = decoded as Record<string, unknown>
  return Array.isArray(parameters) && Array.isArray(projectedColumns) ? { parameters, projectedColumns } : null
}

export const isPin = (text: string): boolean => /^\d{4}$/.test(text)
export const isMobileNumber = (text: string): boolean => /^05\d{8}$/.test(text)
export const isCardNumber = (text: string): boolean => /^\d{6}$/.test(text)
