import type { AudioPlayer, SoundLayer } from './types'

const SOUND_FOLDER = '/graphics/'

class ElementPlayer implements AudioPlayer {
  constructor(
    readonly name: string,
    private readonly element: HTMLAudioElement,
  ) {}

  async play(): Promise<void> {
    this.element.volume = 1
    this.element.currentTime = 0
    await this.element.play()
  }
}

/** One `Audio` element per sound: the browser fetches the file once, when it is loaded, and plays it from there. */
export class WebSoundLayer implements SoundLayer {
  async load(name: string): Promise<AudioPlayer> {
    const element = new Audio(SOUND_FOLDER + encodeURIComponent(name))
    element.preload = 'auto'
    return new ElementPlayer(name, element)
  }
}
