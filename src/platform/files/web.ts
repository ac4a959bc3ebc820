import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval'
import type { Files } from './types'

const DOCUMENTS_DIRECTORY = '/documents'

/** Files in IndexedDB, one entry per path; a Blob is stored as it is. */
export class WebFiles implements Files {
  private store: UseStore | null = null

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS_DIRECTORY
  }

  async write(path: string, data: Blob): Promise<void> {
    await set(path, data, this.opened())
  }

  async read(path: string): Promise<Blob | null> {
    const found: unknown = await get(path, this.opened())
    return found instanceof Blob ? found : null
  }

  async delete(path: string): Promise<void> {
    await del(path, this.opened())
  }

  async deleteAll(): Promise<void> {
    await clear(this.opened())
  }

  // Opened on first use, so that a start that never touches a file never opens the database.
  private opened(): UseStore {
    this.store ??= createStore('norvex-files', 'files')
    return this.store
  }
}
