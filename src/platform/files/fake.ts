/*
 * Keeps files in a map that tests can read and fill directly, with a switch that makes writes
 * fail.
 */
import type { Files } from './types'

export class FakeFiles implements Files {
  readonly files = new Map<string, Blob>()
  /** While set, writes fail, as on a full disk. */
  failWrites = false

  async documentsDirectory(): Promise<string> {
    return '/documents'
  }

  async write(path: string, data: Blob): Promise<void> {
    // Thrown before the map is touched, so a failed write leaves the earlier content in place.
    if (this.failWrites) throw new Error('the fake disk is full')
    this.files.set(path, data)
  }

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path)
  }

  async deleteAll(): Promise<void> {
    this.files.clear()
  }
}
