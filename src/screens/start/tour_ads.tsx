/*
 * Draws a right-to-left looping carousel whose heights follow the screen's height. Embla gets its
 * viewport through the ref, and useCentredPage turns its API into the index of the page that gets
 * the centred class.
 */
import useEmblaCarousel from 'embla-carousel-react'
import type { ReactNode } from 'react'
import { useCentredPage } from '../shared/centred_page'

const AD_PICTURE = '/graphics/ads.svg'
const PAGES = [0, 1, 2]

/** Three sample pictures that go round endlessly by hand, the centred one larger; a tap does nothing. */
export function TourAds({ width, height }: { width: number; height: number }): ReactNode {
  const [viewport, embla] = useEmblaCarousel({ loop: true, align: 'center', direction: 'rtl' })
  const centred = useCentredPage(embla)
  // Grows by 2 px for every 100 px of screen height above 295: a height of 800 gives 110.1 here
  // and 92.1 for the picture, so the box stays 18 px taller.
  const boxHeight = 100 + (height - 295) * 0.02
  const pictureHeight = 82 + (height - 295) * 0.02
  return (
    <div className="tour-ads" style={{ width, height: boxHeight }}>
      <div className="tour-ads__viewport" ref={viewport}>
        <div className="tour-ads__track">
          {PAGES.map((page) => (
            <div key={page} className={`tour-ads__page${page === centred ? ' tour-ads__page--centred' : ''}`}>
              <div className="tour-ads__card">
                <img src={AD_PICTURE} alt="" style={{ height: pictureHeight }} />
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  )
}
