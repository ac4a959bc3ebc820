import { useEffect, useState } from 'react'
import type { UseEmblaCarouselType } from 'embla-carousel-react'

/** The index of the page that a carousel holds in its centre, following each of its moves. */
export function useCentredPage(embla: UseEmblaCarouselType[1]): number {
  const [centred, setCentred] = useState(0)
  useEffect(() => {
    if (embla === undefined) return
    const follow = () => setCentred(embla.selectedScrollSnap())
    follow()
    embla.on('select', follow)
    return () => void embla.off('select', follow)
  }, [embla])
  return centred
}
