import type { PictureCache } from './types'

const CACHE_NAME = 'backend-pictures'

/**
 * Cache Storage. Where the browser offers none (a page not served securely) nothing is kept and every picture is
 * fetched again; a store that cannot be read or written counts as a miss, since the picture can always be fetched.
 */
export class WebPictureCache implements PictureCache {
  async get(url: string): Promise<Blob | null> {
    if (typeof caches === 'undefined') return null
    try {
      const kept = await (await caches.open(CACHE_NAME)).match(url)
      return kept === undefined ? null : await kept.blob()
    } catch {
      return null
    }
  }

  async put(url: string, picture: Blob): Promise<void> {
    if (typeof caches === 'undefined') return
    try {
      await (await caches.open(CACHE_NAME)).put(url, new Response(picture, { headers: { 'content-type': picture.type } }))
    } catch {
      // Full or refused: the picture is fetched again next time.
    }
  }

  async clear(): Promise<void> {
    if (typeof caches === 'undefined') return
    await caches.delete(CACHE_NAME)
  }
}
