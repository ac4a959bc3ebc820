import type { AudioPlayer, SoundLayer } from '../../platform/sound/types'
import { WebSoundLayer } from '../../platform/sound/web'

let soundLayer: SoundLayer | null = null
// Loaded sounds by name: the first play loads the file, later plays reuse it.
const cache = new Map<string, Promise<AudioPlayer>>()

/** The layer that loads the app's sounds; the browser's until the app or a test sets another. Empties the cache. */
export function setSoundLayer(layer: SoundLayer): void {
  soundLayer = layer
  cache.clear()
}

function loadedSound(name: string): Promise<AudioPlayer> {
  const cached = cache.get(name)
  if (cached !== undefined) return cached
  soundLayer ??= new WebSoundLayer()
  const loading = soundLayer.load(name)
  cache.set(name, loading)
  // A file that failed to load is tried again at the next play.
  loading.catch(() => cache.delete(name))
  return loading
}

/** Plays one of the app's sounds at full volume; only this promise fails when it cannot be played. */
async function playAudio(name: string): Promise<AudioPlayer> {
  const player = await loadedSound(name)
  await player.play()
  return player
}

export const soundServices = { playAudio }
