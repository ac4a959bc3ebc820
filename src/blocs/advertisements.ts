import { readAdvertisements, type AdvPicDetails } from '../model/adv_pic_details'
import { clientOf } from './bloc_parts'
import { readAnswer, signedInToken } from './command_calls'
import type { MasterBloc } from './master_bloc'
import { picturePath } from './pictures'

/** The picture's path under the backend's base, for `fetchPicture`; the id and hash come from the backend, encoded. */
export function advertisementPicturePath(ad: AdvPicDetails): string {
  return picturePath`Advertisment/${ad.id}/files/file?hash=${ad.fileHash}`
}

/**
 * The advertisements' search comes with the start's own code, not the account's lists: a start behind the lock screen
 * asks for the lock screen's as soon as the session is read.
 */
export const advertisements = {
  /** "HOME_SCREEN" or "LOCK_SCREEN". */
  async searchAds(this: MasterBloc, adLocation: string): Promise<AdvPicDetails[] | null> {
    return readAnswer(clientOf(this).getAdvsPictures(signedInToken(this), adLocation), readAdvertisements)
  },
}

export type Advertisements = typeof advertisements
