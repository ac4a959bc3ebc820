import type { FastifyReply } from 'fastify'

/** One of our drawn pictures, kept by the browser for a day; "private" when only the signed-in user may see it. */
export function sendSvg(reply: FastifyReply, svg: string, cache: 'public' | 'private'): FastifyReply {
  return reply.type('image/svg+xml').header('cache-control', `${cache}, max-age=86400`).send(svg)
}
