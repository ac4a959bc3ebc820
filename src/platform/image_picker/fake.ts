import type { ChosenImage, ImagePicker, PickImageOptions } from './types'

/**
 * Hands back `nextPicture` (null: the user cancelled) and records each request; `failure` makes the choice fail,
 * `uprightFailure` the reading of the chosen picture. The upright picture is the chosen one itself.
 */
export class FakeImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = []
  nextPicture: Blob | null = null
  failure: Error | null = null
  uprightFailure: Error | null = null

  async pickImage({ source, ...limits }: PickImageOptions): Promise<ChosenImage | null> {
    this.requests.push({ source, ...limits })
    if (this.failure !== null) throw this.failure
    return this.nextPicture === null ? null : { file: this.nextPicture, limits }
  }

  async uprightImage(chosen: ChosenImage): Promise<Blob> {
    if (this.uprightFailure !== null) throw this.uprightFailure
    return chosen.file
  }
}
