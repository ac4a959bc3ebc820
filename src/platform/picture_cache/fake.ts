/*
 * Holds pictures in a Map under the address exactly as given: unlike the browser's cache, it does
 * not resolve relative addresses first.
 */
import type { PictureCache } from './types'

/** Keeps the pictures in memory. */
export class FakePictureCache implements PictureCache {
  readonly pictures = new Map<string, Blob>()

  async get(url: string): Promise<Blob | null> {
    return this.pictures.get(url) ?? null
  }

  async put(url: string, picture: Blob): Promise<void> {
    this.pictures.set(url, picture)
  }

  async clear(): Promise<void> {
    this.pictures.clear()
  }
}
