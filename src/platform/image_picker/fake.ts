import type { ImagePicker, PickImageOptions } from './types'

/** Hands back `nextPicture` (null: the user cancelled) and records each request; `failure` makes the picker fail. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = []
  nextPicture: Blob | null = null
  failure: Error | null = null

  async pickImage(options: PickImageOptions): Promise<Blob | null> {
    this.requests.push(options)
    if (this.failure !== null) throw this.failure
    return this.nextPicture
  }
}
