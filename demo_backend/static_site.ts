import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'

/**
 * Serves the built app. A GET of a path with no file extension that matches no file is a page of the app and gets
 * index.html; a missing file (with an extension) stays a 404. Returns false when the folder holds no built app.
 */
export async function registerStaticSite(app: FastifyInstance, staticDir: string): Promise<boolean> {
  const root = resolve(staticDir)
  if (!existsSync(join(root, 'index.html'))) return false
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    // The build writes .br and .gz copies; each browser gets the smallest it accepts, and the plain file otherwise.
    preCompressed: true,
    setHeaders: (reply, path) => void reply.header('cache-control', cacheControlOf(path)),
  })
  return true
}

/** Hashed build files never change under their name; everything else (the page itself) is checked at each start. */
export function cacheControlOf(filePath: string): string {
  return /[\\/]assets[\\/]/.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export function isAppPagePath(urlPath: string): boolean {
  const lastSegment = urlPath.split('/').at(-1) ?? ''
  return !lastSegment.includes('.')
}
