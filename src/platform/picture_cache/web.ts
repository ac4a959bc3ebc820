import type { PictureCache } from './types'

const CACHE_NAME = 'backend-pictures'

/**
 * Cache Storage. Where the browser offers none (a page not served securely) nothing is kept and every picture is
 * fetched again; a store that cannot be read or written counts as a miss, since the picture can always be fetched.
 * The store is opened, and the addresses it keeps listed, as the app starts: a first opening takes the browser a
 * while, and the first pictures, the lock screen's, are asked for while the screen is being built. A picture that is
 * not kept is then fetched at once: a look into the store would wait for the browser, and for the page's work before
 * its answer could be taken. A picture another tab keeps meanwhile is fetched once more.
 */
export class WebPictureCache implements PictureCache {
  private opening: Promise<Cache> | null = null
  private kept: Promise<Set<string>>

  constructor() {
    this.kept = this.listKept()
  }

  async get(url: string): Promise<Blob | null> {
    if (typeof caches === 'undefined' || !(await this.kept).has(absolute(url))) return null
    try {
      const kept = await (await this.open()).match(url)
      return kept === undefined ? null : await kept.blob()
    } catch {
      return null
    }
  }

  async put(url: string, picture: Blob): Promise<void> {
    if (typeof caches === 'undefined') return
    try {
      await (await this.open()).put(url, new Response(picture, { headers: { 'content-type': picture.type } }))
      ;(await this.kept).add(absolute(url))
    } catch {
      // Full or refused: the picture is fetched again next time.
    }
  }

  async clear(): Promise<void> {
    if (typeof caches === 'undefined') return
    await caches.delete(CACHE_NAME)
    // The store opened before keeps nothing the next reads would find: the next use opens it anew.
    this.opening = null
    this.kept = Promise.resolve(new Set())
  }

  private async listKept(): Promise<Set<string>> {
    try {
      return new Set((await (await this.open()).keys()).map((request) => request.url))
    } catch {
      return new Set()
    }
  }

  private open(): Promise<Cache> {
    if (typeof caches === 'undefined') return Promise.reject(new Error('no Cache Storage'))
    this.opening ??= caches.open(CACHE_NAME).catch((error: unknown) => {
      this.opening = null
      throw error
    })
    return this.opening
  }
}

/** The address as the store names its entries. */
function absolute(url: string): string {
  return new URL(url, location.href).href
}
