/*
 * Draws the gift pictures as SVG text and serves them by file name. `giftPictureUrl` builds the
 * address placed in answers, and the route from `registerGiftPictures` answers it, with both
 * relying on the same path. No session is asked for.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ErrorCodes, sendError } from '../http/envelope.ts'
import { sendSvg } from '../http/svg.ts'
import { ownEntry } from '../state/lookup.ts'
import { apiUrl } from './api_base.ts'

/**
 * Joined directly with the file name, so it needs its closing slash.
 */
const PATH = 'Gifts/'

// Our own drawings: a wrapped box, in two colours.
function giftBox(body: string, ribbon: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240">
<rect x="18" y="50" width="84" height="56" rx="6" fill="${body}"/>
<rect x="12" y="36" width="96" height="20" rx="5" fill="${body}" stroke="#ffffff" stroke-width="2"/>
<rect x="54" y="36" width="12" height="70" fill="${ribbon}"/>
<path d="M60 36 C44 14 26 22 36 34 Z M60 36 C76 14 94 22 84 34 Z" fill="${ribbon}"/>
</svg>`
}

const PICTURES: Readonly<Record<string, string>> = {
  'gift-points.svg': giftBox('#03A9F4', '#D81A60'),
  'gift-fuel.svg': giftBox('#2E7D32', '#FFB300'),
}

/** The address under which the app loads a gift's picture, on the origin the request came to. */
export function giftPictureUrl(request: FastifyRequest, file: string): string {
  // The name is not checked here: one that is missing from `PICTURES` still gets an address, which
  // then answers 404.
  return apiUrl(request, PATH + file)
}

export function registerGiftPictures(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>(`/${PATH}:file`, async (request, reply) => {
    const picture = ownEntry(PICTURES, request.params.file)
    if (picture === undefined) return sendError(reply, 404, ErrorCodes.notFound, 'الصورة غير موجودة')
    return sendSvg(reply, picture, 'public')
  })
}
