import { useState, type ReactNode } from 'react'
import { BlocProvider } from '../../blocs/bloc_provider'
import type { BuildContext } from '../../platform/ui/build_context'
import { closeOwnRoute } from '../../platform/ui/close_own_route'
import { showDialogCard, type DialogCardIds } from './dialog_card'
import { soundServices } from './sound'
import './gift.css'

const GIFT_SOUND = 'rewards.wav'
const SOUND_DELAY_MS = 10

// The browser keeps one decoded copy of a picture per address; a new address makes the animation start over,
// which is what taking it out of the image cache does after a gift was answered.
let giftImagePlays = 0

function giftImageAddress(giftImage: string): string {
  return giftImagePlays === 0 ? giftImage : `${giftImage}?play=${giftImagePlays}`
}

interface GiftPanelProps {
  ids: DialogCardIds
  title: string
  body: string
  imageUrl: string
  referenceNo: string | undefined
  giftImage: string | null
  onAnswer: (details: boolean) => void
}

function GiftPanel({ ids, title, body, imageUrl, referenceNo, giftImage, onAnswer }: GiftPanelProps): ReactNode {
  const [pictureFailed, setPictureFailed] = useState(false)
  return (
    <section className="gift-panel" dir="rtl">
      {!pictureFailed && imageUrl !== '' && (
        <img className="gift-panel__picture" src={imageUrl} alt="" onError={() => setPictureFailed(true)} />
      )}
      <p className="gift-panel__title" id={ids.title}>
        {title}
      </p>
      <p className="gift-panel__body" id={ids.content}>
        {body}
      </p>
      <div className="gift-panel__buttons">
        <button type="button" className="gift-panel__finish" onClick={() => onAnswer(false)}>
          إنهاء
        </button>
        {referenceNo !== undefined && (
          <button type="button" className="gift-panel__details" onClick={() => onAnswer(true)}>
            تفاصيل
          </button>
        )}
      </div>
      {giftImage !== null && (
        <img className="gift-panel__celebration" src={giftImageAddress(giftImage)} alt="" aria-hidden="true" />
      )}
    </section>
  )
}

/**
 * Announces a reward with its sound: true for "تفاصيل" (only offered with a reference number), false for "إنهاء",
 * nothing after the back key. A picture that does not load is left out.
 */
function showGiftWithReference(
  context: BuildContext,
  title: string,
  body: string,
  imageUrl: string,
  referenceNo?: string | null,
): Promise<boolean | undefined> {
  const bloc = BlocProvider.of(context)
  // A sound that cannot be played changes nothing in the dialog.
  setTimeout(() => soundServices.playAudio(context, GIFT_SOUND).catch(() => undefined), SOUND_DELAY_MS)
  return showDialogCard<boolean>(
    context,
    'dialog',
    (dialogContext, ids) => (
      <GiftPanel
        ids={ids}
        title={title}
        body={body}
        imageUrl={imageUrl}
        referenceNo={referenceNo ?? undefined}
        giftImage={bloc.giftImage}
        onAnswer={(details) => {
          if (closeOwnRoute(dialogContext, details)) giftImagePlays += 1
        }}
      />
    ),
    { barrierDismissible: false },
  )
}

function showGift(context: BuildContext, title: string, body: string, imageUrl: string): Promise<boolean | undefined> {
  return showGiftWithReference(context, title, body, imageUrl)
}

export const giftServices = { showGiftWithReference, showGift }
