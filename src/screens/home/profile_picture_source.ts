import type { MasterBloc } from '../../blocs/master_bloc'

export const DEFAULT_PICTURE = '/graphics/noimage.svg'

/**
 * The object URL of the holder's picture while a page shows it; null while the default picture stands. A page
 * releases it when it closes, and each new picture releases the one before.
 */
export class ProfilePictureSource {
  private _url: string | null = null

  get url(): string | null {
    return this._url
  }

  set(picture: Blob | null): void {
    this.release()
    this._url = picture === null ? null : URL.createObjectURL(picture)
  }

  release(): void {
    if (this._url !== null) URL.revokeObjectURL(this._url)
    this._url = null
  }
}

/** The stored picture, read once the documents directory is known; a failure leaves the default picture. */
export async function readStoredPicture(bloc: MasterBloc): Promise<Blob | null> {
  try {
    return await bloc.readProfilePicture(await bloc.documentsDirectory())
  } catch {
    return null
  }
}
