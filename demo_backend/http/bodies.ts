import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Readable } from 'node:stream'
import { Refusal } from '../state/refusal.ts'
import { ErrorCodes } from './envelope.ts'
import { parseQuery } from './query.ts'

// Forms and JSON of the app are a few kilobytes at most; the largest call is the picture upload, a JPEG of at most
// 1024 by 1024 pixels.
export const BODY_LIMIT_BYTES = 64 * 1024
export const UPLOAD_LIMIT_BYTES = 4 * 1024 * 1024

// The app's deepest JSON is the registration, an object in an object. Everything that reads a body (the request
// log's blanking, the handlers) walks it by recursion, which a body nested some thousand deep would overflow.
export const JSON_DEPTH_LIMIT = 32

class BodyTooLargeError extends Error {
  readonly statusCode = 413
}

/** Whether lists and objects in the text nest deeper than `limit`; strings are skipped, nothing is parsed. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let at = 0; at < text.length; at++) {
    const char = text[at]
    if (inString) {
      if (char === '\\') at += 1
      else if (char === '"') inString = false
    } else if (char === '"') {
      inString = true
    } else if (char === '[' || char === '{') {
      depth += 1
      if (depth > limit) return true
    } else if (char === ']' || char === '}') {
      depth -= 1
    }
  }
  return false
}

/** JSON when the text holds JSON, whatever the content type said (the app's CheckUser JSON comes as text/plain). */
function parseLenientJson(text: string): unknown {
  if (text.trim() === '') return null
  if (nestsDeeperThan(text, JSON_DEPTH_LIMIT)) throw new Refusal(400, ErrorCodes.badRequest, 'الطلب غير صالح')
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * Body handling of the API: the raw text is kept on `request.rawBody` for the request log (not for multipart),
 * forms are read with bare names as "", multipart is left to the route (`request.file()`), and any other body is
 * lenient JSON.
 */
export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  app.decorateRequest('rawBody', '')
  app.addHook('preParsing', async (request, _reply, payload) => {
    // @fastify/multipart reads the request stream itself, later: a multipart body is not kept.
    if (request.headers['content-type']?.toLowerCase().startsWith('multipart/')) return payload
    const chunks: Buffer[] = []
    let size = 0
    for await (const chunk of payload) {
      const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string)
      size += bytes.length
      if (size > BODY_LIMIT_BYTES) throw new BodyTooLargeError('body too large')
      chunks.push(bytes)
    }
    const body = Buffer.concat(chunks)
    request.rawBody = body.toString('utf8')
    return Object.assign(Readable.from([body]), { receivedEncodedLength: body.length })
  })

  app.removeAllContentTypeParsers()
  await app.register(formbody, { parser: parseQuery, bodyLimit: BODY_LIMIT_BYTES })
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 2, fields: 8, fieldSize: 1024, parts: 9 } })
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES }, (_request, text, done) => {
    try {
      done(null, parseLenientJson(text as string))
    } catch (refusal) {
      done(refusal as Refusal)
    }
  })
}

const noFile = () => new Refusal(400, ErrorCodes.badRequest, 'لم يتم إرسال ملف')

// The multipart plugin's own refusals (a file over the limit, too many parts) carry their 4xx status.
const isClientFault = (error: unknown) => {
  const status = (error as { statusCode?: unknown } | null)?.statusCode
  return typeof status === 'number' && status >= 400 && status < 500
}

/**
 * The file of the one part named `field`, the only part an upload sends. Any other part is refused, and so is a body
 * the multipart reader cannot read (no boundary, cut off before its end): the sender's fault, not the server's.
 */
export async function singleFileOf(request: FastifyRequest, field: string): Promise<Buffer> {
  if (!request.isMultipart()) throw noFile()
  let bytes: Buffer | null = null
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file' || part.fieldname !== field || bytes !== null) throw noFile()
      bytes = await part.toBuffer()
    }
  } catch (error) {
    if (error instanceof Refusal || isClientFault(error)) throw error
    throw new Refusal(400, ErrorCodes.badRequest, 'الملف المرسل غير صالح')
  }
  if (bytes === null) throw noFile()
  return bytes
}
