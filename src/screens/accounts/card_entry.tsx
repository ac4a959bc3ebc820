import { mdiAlertCircleOutline } from '@mdi/js'
import { useEffect, useState, type ReactNode } from 'react'
import { useBloc } from '@/blocs/bloc_provider'
import type { LinkedCard } from '@/model/linked_card'
import { MdiIcon } from '../shared/mdi_icon'
import { cardFaceOf, formatCardNumber } from './card_faces'

const PICTURE_RATIO = 0.596
const NUMBER_SIZE = 32
const SMALLEST_NUMBER_SIZE = 12
/** About how wide a character of the bold number is, for its size. */
const CHARACTER_WIDTH = 0.62

type Loading = { state: 'loading' } | { state: 'shown'; url: string } | { state: 'failed' }

/** The backend's picture of a card type: a shimmer while it loads, an error box when it cannot be had. */
function BackendCardFace({ path, width }: { path: string; width: number }): ReactNode {
  const bloc = useBloc()
  const [loading, setLoading] = useState<Loading>({ state: 'loading' })
  useEffect(() => {
    let cancelled = false
    void bloc.fetchPicture(path).then((url) => {
      if (!cancelled) setLoading(url === null ? { state: 'failed' } : { state: 'shown', url })
    })
    return () => {
      cancelled = true
    }
  }, [bloc, path])
  const height = width * PICTURE_RATIO
  if (loading.state === 'shown') return <img className="card-entry__picture" src={loading.url} alt="" style={{ height }} />
  if (loading.state === 'loading') return <span className="card-entry__shimmer" style={{ height }} data-testid="card-shimmer" />
  return (
    <span className="card-entry__failed" style={{ height }} data-testid="card-picture-failed">
      <MdiIcon path={mdiAlertCircleOutline} size={width * 0.45} color="#e0e0e0" />
    </span>
  )
}

export interface CardEntryProps {
  card: LinkedCard
  /** The screen's width W, by which the picture and the number's place are sized. */
  width: number
  onTap: () => void
}

/** A card picture with the card's number printed over it in its place; a tap shares it. */
export function CardEntry({ card, width, onTap }: CardEntryProps): ReactNode {
  const face = cardFaceOf(card)
  const number = formatCardNumber(card.cardUniqueIdentifier)
  const boxWidth = face.width * width
  const fontSize = Math.max(SMALLEST_NUMBER_SIZE, Math.min(NUMBER_SIZE, boxWidth / Math.max(1, number.length * CHARACTER_WIDTH)))
  return (
    <button type="button" className="card-entry" onClick={onTap} aria-label={`بطاقة ${number}`} data-testid="card-entry">
      {face.asset !== null ? (
        <img className="card-entry__picture" src={face.asset} alt="" style={{ height: width * PICTURE_RATIO }} />
      ) : (
        face.backendPath !== null && <BackendCardFace path={face.backendPath} width={width} />
      )}
      <span
        className="card-entry__number"
        dir="ltr"
        style={{ top: face.top * width, right: face.right * width, width: boxWidth, color: face.numberColour, fontSize }}
      >
        {number}
      </span>
    </button>
  )
}
