import { clientOf, phoneOf } from './bloc_parts'
import { sessionHeaders } from './command_calls'
import type { MasterBloc } from './master_bloc'

/**
 * Per bloc, by address: the object URL of each picture that has come, kept for the session, so that a page shown
 * again draws the picture the browser has already decoded; and the pictures being fetched. A sign-out starts anew,
 * so a late answer is not kept.
 */
interface PictureStore {
  shown: Map<string, string>
  loads: Map<string, Promise<string | null>>
}

const storesByBloc = new WeakMap<MasterBloc, PictureStore>()

function storeOf(bloc: MasterBloc): PictureStore {
  let store = storesByBloc.get(bloc)
  if (store === undefined) {
    store = { shown: new Map(), loads: new Map() }
    storesByBloc.set(bloc, store)
  }
  return store
}

async function fetchOnce(bloc: MasterBloc, path: string, url: string, store: PictureStore): Promise<string | null> {
  const cache = phoneOf(bloc).pictureCache
  const kept = await cache.get(url)
  const picture = kept ?? (await clientOf(bloc).doGETBytes(path, sessionHeaders(bloc)))
  if (picture === null || storesByBloc.get(bloc) !== store) return null
  // Keeping it takes the browser a while; the picture is drawn meanwhile.
  if (kept === null) void cache.put(url, picture)
  const shown = URL.createObjectURL(picture)
  store.shown.set(url, shown)
  return shown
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
   * A backend picture as an object URL, or null when it cannot be had. Each picture is fetched once through the
   * client, with the session token, and kept in the picture cache; its object URL is the same for every caller until
   * the sign-out, which revokes it (callers never do).
   */
  async fetchPicture(this: MasterBloc, path: string): Promise<string | null> {
    const url = clientOf(this).getMivaroServerURL() + path
    const store = storeOf(this)
    const shown = store.shown.get(url)
    if (shown !== undefined) return shown
    let load = store.loads.get(url)
    if (load === undefined) {
      load = fetchOnce(this, path, url, store).catch(() => null)
      store.loads.set(url, load)
      void load.then(() => store.loads.delete(url))
    }
    return load
  },

  /**
   * The object URL of a picture that has come in this session, at once; null when it has not (yet). A screen built
   * after its picture came draws it in its first frame rather than one or two frames later.
   */
  shownPicture(this: MasterBloc, path: string): string | null {
    return storeOf(this).shown.get(clientOf(this).getMivaroServerURL() + path) ?? null
  },

  /** Forgets every kept picture; part of every sign-out. */
  async clearPictures(this: MasterBloc): Promise<void> {
    for (const shown of storeOf(this).shown.values()) URL.revokeObjectURL(shown)
    storesByBloc.set(this, { shown: new Map(), loads: new Map() })
    await phoneOf(this).pictureCache.clear()
  },
}

export type Pictures = typeof pictures
