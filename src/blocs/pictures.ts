import { clientOf, phoneOf } from './bloc_parts'
import { sessionHeaders } from './command_calls'
import type { MasterBloc } from './master_bloc'

/** The pictures being fetched, by address, per bloc; a sign-out starts a new map, so a late answer is not kept. */
const loadsByBloc = new WeakMap<MasterBloc, Map<string, Promise<Blob | null>>>()

function loadsOf(bloc: MasterBloc): Map<string, Promise<Blob | null>> {
  let loads = loadsByBloc.get(bloc)
  if (loads === undefined) {
    loads = new Map()
    loadsByBloc.set(bloc, loads)
  }
  return loads
}

async function fetchOnce(bloc: MasterBloc, path: string, url: string, loads: Map<string, Promise<Blob | null>>): Promise<Blob | null> {
  const cache = phoneOf(bloc).pictureCache
  const kept = await cache.get(url)
  if (kept !== null) return kept
  const picture = await clientOf(bloc).doGETBytes(path, sessionHeaders(bloc))
  if (picture !== null && loadsByBloc.get(bloc) === loads) await cache.put(url, picture)
  return picture
}

/**
 * A backend path whose interpolated values (ids, hashes: texts of the server) are percent-encoded, so that none of
 * them can change the path or add to the query: picturePath`Advertisment/${ad.id}/files/file?hash=${ad.fileHash}`.
 */
export function picturePath(parts: TemplateStringsArray, ...values: ReadonlyArray<string | number>): string {
  return parts.reduce((path, part, index) => path + encodeURIComponent(String(values[index - 1])) + part)
}

export const pictures = {
  /**
   * A backend picture as an object URL (the caller revokes it when the picture goes away), or null when it cannot be
   * had. Each picture is fetched once through the client, with the session token, and kept in the picture cache.
   */
  async fetchPicture(this: MasterBloc, path: string): Promise<string | null> {
    const url = clientOf(this).getMivaroServerURL() + path
    const loads = loadsOf(this)
    let load = loads.get(url)
    if (load === undefined) {
      load = fetchOnce(this, path, url, loads).catch(() => null)
      loads.set(url, load)
      void load.then(() => loads.delete(url))
    }
    const picture = await load
    return picture === null ? null : URL.createObjectURL(picture)
  },

  /** Forgets every kept picture; part of every sign-out. */
  async clearPictures(this: MasterBloc): Promise<void> {
    loadsByBloc.set(this, new Map())
    await phoneOf(this).pictureCache.clear()
  },
}

export type Pictures = typeof pictures
