import useEmblaCarousel from 'embla-carousel-react'
import { useEffect, useRef, type ReactNode } from 'react'
import type { AdvPicDetails } from '@/model/adv_pic_details'
import { AdvertisementPicture } from './advertisement_picture'
import { useCentredPage } from './centred_page'

const AUTO_PLAY_MS = 3000
const PAUSE_AFTER_TOUCH_MS = 10_000
/** The carousel can only go round when its items are more than a screen's width beside the centred one. */
const FEWEST_ITEMS_TO_LOOP = 4
/**
 * Nearer its place than this (px), a moving picture is put there. The carousel's motion slows towards its place and
 * would go on drawing a frame each 16 ms for two more seconds of moves no one can see, which holds up every tap meanwhile.
 */
const ARRIVED_PX = 0.5

interface LoopItem {
  key: string
  ad: AdvPicDetails
  /** Its place in the list, counted from 1. */
  number: number
  /** A repetition, which screen readers skip: they meet each advertisement once. */
  copy: boolean
}

/** The advertisements repeated, in their order, until there are enough to go round. */
function loopItems(ads: readonly AdvPicDetails[]): LoopItem[] {
  const items: LoopItem[] = []
  for (let copy = 0; ads.length > 0 && (copy === 0 || items.length < FEWEST_ITEMS_TO_LOOP); copy += 1) {
    ads.forEach((ad, index) => items.push({ key: `${ad.id}:${copy}`, ad, number: index + 1, copy: copy > 0 }))
  }
  return items
}

export interface AdvertisementCarouselProps {
  ads: readonly AdvPicDetails[]
  /** The carousel's height; each picture is 20 less. */
  height: number
  onTap: (ad: AdvPicDetails) => void
}

/** An endless row of pictures, each 0.7 of the width, moving on every 3 s and resting 10 s after a touch. */
export function AdvertisementCarousel({ ads, height, onTap }: AdvertisementCarouselProps): ReactNode {
  const [viewport, embla] = useEmblaCarousel({ loop: true, align: 'center', direction: 'rtl', duration: 32 })
  const restUntil = useRef(0)
  const centred = useCentredPage(embla)
  useEffect(() => {
    if (embla === undefined) return
    const rest = () => {
      restUntil.current = Date.now() + PAUSE_AFTER_TOUCH_MS
    }
    const arrive = () => {
      const { target, location, dragHandler } = embla.internalEngine()
      if (!dragHandler.pointerDown() && Math.abs(target.get() - location.get()) < ARRIVED_PX) embla.scrollTo(embla.selectedScrollSnap(), true)
    }
    embla.on('pointerDown', rest)
    embla.on('scroll', arrive)
    const timer = setInterval(() => {
      if (Date.now() >= restUntil.current) embla.scrollNext()
    }, AUTO_PLAY_MS)
    return () => {
      clearInterval(timer)
      embla.off('pointerDown', rest)
      embla.off('scroll', arrive)
    }
  }, [embla])
  return (
    <div className="ad-carousel" ref={viewport} style={{ height }} data-testid="ad-carousel">
      <div className="ad-carousel__track">
        {loopItems(ads).map(({ key, ad, number, copy }, index) => (
          <button
            type="button"
            key={key}
            // The page that stands in the centre is marked, for a carousel that draws it larger.
            className={`ad-carousel__item${index === centred ? ' ad-carousel__item--centred' : ''}`}
            aria-label={`إعلان ${number}`}
            aria-hidden={copy || undefined}
            tabIndex={copy ? -1 : undefined}
            onClick={() => onTap(ad)}
          >
            <AdvertisementPicture ad={ad} height={height - 20} />
          </button>
        ))}
      </div>
    </div>
  )
}
