import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { Readable } from 'node:stream'
import { parseQuery } from './query.ts'

// Forms and JSON of the app are a few kilobytes at most; the largest call is the picture upload, a JPEG of at most
// 1024 by 1024 pixels.
export const BODY_LIMIT_BYTES = 64 * 1024
export const UPLOAD_LIMIT_BYTES = 4 * 1024 * 1024

class BodyTooLargeError extends Error {
  readonly statusCode = 413
}

/** JSON when the text holds JSON, whatever the content type said (the app's CheckUser JSON comes as text/plain). */
function parseLenientJson(text: string): unknown {
  if (text.trim() === '') return null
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
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 8, fieldSize: 1024, parts: 9 } })
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES }, (_request, text, done) => {
    done(null, parseLenientJson(text as string))
  })
}
