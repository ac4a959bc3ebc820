import useEmblaCarousel from 'embla-carousel-react'
import { useEffect, useRef, type ReactNode } from 'react'
import type { AdvPicDetails } from '../../model/adv_pic_details'
import { advertisementPictureUrl, AuthorizedPicture } from './advertisement_picture'

const AUTO_PLAY_MS = 3000
const PAUSE_AFTER_TOUCH_MS = 10_000

export interface AdvertisementCarouselProps {
  ads: readonly AdvPicDetails[]
  serverUrl: string
  token: string
  /** The carousel's height; each picture is 20 less. */
  height: number
  onTap: (ad: AdvPicDetails) => void
}

/** An endless row of pictures, each 0.7 of the width, moving on every 3 s and resting 10 s after a touch. */
export function AdvertisementCarousel({ ads, serverUrl, token, height, onTap }: AdvertisementCarouselProps): ReactNode {
  const [viewport, embla] = useEmblaCarousel({ loop: true, align: 'center', direction: 'rtl', duration: 32 })
  const restUntil = useRef(0)
  useEffect(() => {
    if (embla === undefined) return
    const rest = () => {
      restUntil.current = Date.now() + PAUSE_AFTER_TOUCH_MS
    }
    embla.on('pointerDown', rest)
    const timer = setInterval(() => {
      if (Date.now() >= restUntil.current) embla.scrollNext()
    }, AUTO_PLAY_MS)
    return () => {
      clearInterval(timer)
      embla.off('pointerDown', rest)
    }
  }, [embla])
  return (
    <div className="ad-carousel" ref={viewport} style={{ height }} data-testid="ad-carousel">
      <div className="ad-carousel__track">
        {ads.map((ad) => (
          <button type="button" key={ad.id} className="ad-carousel__item" onClick={() => onTap(ad)}>
            <AuthorizedPicture url={advertisementPictureUrl(serverUrl, ad)} token={token} height={height - 20} />
          </button>
        ))}
      </div>
    </div>
  )
}
