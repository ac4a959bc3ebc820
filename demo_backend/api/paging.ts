import type { FastifyReply } from 'fastify'
import { ErrorCodes, sendError } from '../http/envelope.ts'

const MAX_ROW_COUNT = 100

export interface Paging {
  /** Index of the first row of the page, counted from 0. */
  offset: number
  rowCount: number
}

/**
 * What `current` counts: "page" a page number from 1 (the operations lists), "firstRow" the number of the page's
 * first row from 1 (the shops, the invite and campaign lists).
 */
export type CurrentMeaning = 'page' | 'firstRow'

function positiveInteger(value: string | undefined): number | null {
  return value !== undefined && /^\d{1,9}$/.test(value) && Number(value) >= 1 ? Number(value) : null
}

/** The page a list call asks for, or null when `current` or `rowCount` is not a whole number of at least 1. */
export function readPaging(fields: Record<string, string | undefined>, meaning: CurrentMeaning): Paging | null {
  const asked = positiveInteger(fields.rowCount)
  const current = positiveInteger(fields.current)
  if (asked === null || current === null) return null
  const rowCount = Math.min(asked, MAX_ROW_COUNT)
  return { offset: meaning === 'page' ? (current - 1) * rowCount : current - 1, rowCount }
}

export function pageOf<T>(rows: readonly T[], paging: Paging): T[] {
  return rows.slice(paging.offset, paging.offset + paging.rowCount)
}

export function sendBadPaging(reply: FastifyReply): FastifyReply {
  return sendError(reply, 400, ErrorCodes.badRequest, 'قيم الصفحات غير صالحة')
}
