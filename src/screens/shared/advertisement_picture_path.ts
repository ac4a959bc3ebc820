import { picturePath } from '@/blocs/pictures'
import type { AdvPicDetails } from '@/model/adv_pic_details'

/** The picture's path under the backend's base; the id and hash come from the backend and are encoded. */
export function advertisementPicturePath(ad: AdvPicDetails): string {
  return picturePath`Advertisment/${ad.id}/files/file?hash=${ad.fileHash}`
}
