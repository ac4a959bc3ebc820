import type { FastifyInstance } from 'fastify'
import { ErrorCodes, sendError } from '../http/envelope.ts'
import { singleFileOf } from '../http/bodies.ts'
import { requireSession, sessionOf } from '../http/session.ts'
import { DEFAULT_PROFILE_PICTURE_PNG } from '../state/default_profile_picture.ts'
import type { DemoState } from '../state/demo_state.ts'
import { formOf } from './fields.ts'

const PICTURE_MIME_TYPE = 'image/jpeg'

/**
 * The app sends its pictures as JPEG, re-encoded on the phone, and this backend serves them as such. The file's first
 * bytes tell, not its name or the type the sender declared: anything else (a page, a script, a vector picture) is
 * refused before it is kept.
 */
const isJpeg = (bytes: Buffer) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff

/** The picture change as the app sends it: {"profilePicture": {"fileHash", "mimeType"}} or {"profilePicture": null}. */
function pictureChangeOf(serialized: string | undefined): { fileHash: string | null } | null {
  let decoded: unknown
  try {
    decoded = JSON.parse(serialized ?? '')
  } catch {
    return null
  }
  if (typeof decoded !== 'object' || decoded === null || !('profilePicture' in decoded)) return null
  const picture = (decoded as { profilePicture: unknown }).profilePicture
  if (picture === null) return { fileHash: null }
  const fileHash = typeof picture === 'object' ? (picture as { fileHash?: unknown }).fileHash : undefined
  return typeof fileHash === 'string' && fileHash !== '' ? { fileHash } : null
}

export function register(app: FastifyInstance, state: DemoState): void {
  // With base64=true the picture comes as its Base64 text, which is how the app reads it; else as the image itself.
  app.get<{ Querystring: { base64?: string } }>(
    '/User/ME/files/profilePicture',
    { preHandler: requireSession },
    async (request, reply) => {
      const own = state.profilePictures.pictureOf(sessionOf(request).user.id)
      const bytes = own?.bytes ?? DEFAULT_PROFILE_PICTURE_PNG
      if (request.query.base64 === 'true') return reply.type('text/plain; charset=utf-8').send(bytes.toString('base64'))
      return reply.type(own === null ? 'image/png' : PICTURE_MIME_TYPE).send(bytes)
    },
  )

  app.post('/GenericFileUpload', { preHandler: requireSession }, async (request, reply) => {
    const bytes = await singleFileOf(request, 'file')
    if (bytes.length === 0) return sendError(reply, 400, ErrorCodes.badRequest, 'الملف المرسل فارغ')
    if (!isJpeg(bytes)) return sendError(reply, 400, ErrorCodes.badRequest, 'الملف المرسل ليس صورة بصيغة JPEG')
    return { fileHash: state.profilePictures.upload(sessionOf(request).user.id, bytes).fileHash }
  })

  app.post('/User/ME', { preHandler: requireSession }, async (request, reply) => {
    const { user } = sessionOf(request)
    const { deserializer, serializedResource } = formOf(request)
    const change = deserializer === 'DEFAULT' ? pictureChangeOf(serializedResource) : null
    if (change === null) return sendError(reply, 400, ErrorCodes.badRequest, 'بيانات الصورة الشخصية غير صالحة')
    if (change.fileHash === null) {
      state.profilePictures.clearPicture(user.id)
      return { profilePicture: null }
    }
    if (!state.profilePictures.setPicture(user.id, change.fileHash)) {
      return sendError(reply, 404, ErrorCodes.notFound, 'الملف المطلوب غير موجود')
    }
    return { profilePicture: { fileHash: change.fileHash, mimeType: PICTURE_MIME_TYPE } }
  })
}
