/**
 * The loader of a phone layer that the first screen never calls: its code is fetched at the first call and kept for
 * the later ones. A load that failed (no connection) is tried again at the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null
      throw error
    })
    return loaded
  }
}
