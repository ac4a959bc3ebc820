import { BlocProvider } from '../../blocs/bloc_provider'
import type { MasterBloc } from '../../blocs/master_bloc'
import type { AudioPlayer } from '../../platform/sound/types'
import type { BuildContext } from '../../platform/ui/build_context'

// Loaded sounds by name, per bloc (and so per sound layer): the first play loads the file, later plays reuse it.
const cachesByBloc = new WeakMap<MasterBloc, Map<string, Promise<AudioPlayer>>>()

function cacheOf(bloc: MasterBloc): Map<string, Promise<AudioPlayer>> {
  let cache = cachesByBloc.get(bloc)
  if (cache === undefined) {
    cache = new Map()
    cachesByBloc.set(bloc, cache)
  }
  return cache
}

function loadedSound(bloc: MasterBloc, name: string): Promise<AudioPlayer> {
  const cache = cacheOf(bloc)
  const cached = cache.get(name)
  if (cached !== undefined) return cached
  const loading = bloc.loadSound(name)
  cache.set(name, loading)
  // A file that failed to load is tried again at the next play.
  loading.catch(() => cache.delete(name))
  return loading
}

/** Plays one of the app's sounds at full volume; only this promise fails when it cannot be played. */
async function playAudio(context: BuildContext, name: string): Promise<AudioPlayer> {
  const player = await loadedSound(BlocProvider.of(context), name)
  await player.play()
  return player
}

export const soundServices = { playAudio }
