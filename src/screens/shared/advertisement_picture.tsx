import type { ReactNode } from 'react'
import { advertisementPicturePath } from '@/blocs/advertisements'
import type { AdvPicDetails } from '@/model/adv_pic_details'
import { useBackendPicture } from '@/services/ui_services/use_backend_picture'

const LOADER = '/graphics/loader.gif'

/** An advertisement's picture from the picture cache; the loader picture stands in until it arrives (and stays when it cannot be had). */
export function AdvertisementPicture({ ad, height }: { ad: AdvPicDetails; height: number }): ReactNode {
  const source = useBackendPicture(advertisementPicturePath(ad))
  return (
    <img
      src={source ?? LOADER}
      alt=""
      style={{ width: '100%', height, objectFit: 'cover', display: 'block', borderRadius: 10 }}
    />
  )
}
