import type { AudioPlayer, SoundLayer } from './types'

/** Records the sounds loaded and played; a name in `failing` fails its plays, as a missing file would. */
export class FakeSoundLayer implements SoundLayer {
  readonly loads: string[] = []
  readonly plays: string[] = []
  readonly failing = new Set<string>()

  async load(name: string): Promise<AudioPlayer> {
    this.loads.push(name)
    return {
      name,
      play: async () => {
        if (this.failing.has(name)) throw new Error(`cannot play ${name}`)
        this.plays.push(name)
      },
    }
  }
}
