import { BlocProvider } from '../../blocs/bloc_provider'
import type { AudioPlayer, SoundLayer } from '../../platform/sound/types'
import type { BuildContext } from '../../platform/ui/build_context'

// Loaded sounds by name, per layer: the first play loads the file, later plays reuse it.
const cachesByLayer = new WeakMap<SoundLayer, Map<string, Promise<AudioPlayer>>>()

function cacheOf(layer: SoundLayer): Map<string, Promise<AudioPlayer>> {
  let cache = cachesByLayer.get(layer)
  if (cache === undefined) {
    cache = new Map()
    cachesByLayer.set(layer, cache)
  }
  return cache
}

function loadedSound(layer: SoundLayer, name: string): Promise<AudioPlayer> {
  const cache = cacheOf(layer)
  const cached = cache.get(name)
  if (cached !== undefined) return cached
  const loading = layer.load(name)
  cache.set(name, loading)
  // A file that failed to load is tried again at the next play.
  loading.catch(() => cache.delete(name))
  return loading
}

/** Plays one of the app's sounds at full volume; only this promise fails when it cannot be played. */
async function playAudio(context: BuildContext, name: string): Promise<AudioPlayer> {
  const player = await loadedSound(BlocProvider.of(context).phone.sound, name)
  await player.play()
  return player
}

export const soundServices = { playAudio }
