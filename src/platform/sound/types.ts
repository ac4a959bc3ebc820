/** A loaded sound, ready to be played again and again. */
export interface AudioPlayer {
  readonly name: string
  /** Plays from the start at full volume; fails when the sound cannot be played (a missing file, a refused play). */
  play(): Promise<void>
}

/** Plays the short sounds that ship with the app (public/graphics/). */
export interface SoundLayer {
  load(name: string): Promise<AudioPlayer>
}
