import { useState, type ReactNode } from 'react'
import { CLOSE_LABEL, DialogButton, DialogCard, type DialogCardIds } from './dialog_card'
import { RichBody } from './rich_body'

export interface PushPopProps {
  ids: DialogCardIds
  title: string
  body: string
  image: string | null | undefined
  withDetails: boolean
  screenHeight: number
  onClose: (details: boolean) => void
}

/** An in-app message: its picture, when it has one, above its body with the body's links. */
export function PushPop({ ids, title, body, image, withDetails, screenHeight, onClose }: PushPopProps): ReactNode {
  return (
    <DialogCard
      ids={ids}
      title={title}
      actions={
        <>
          {withDetails && <DialogButton label="التفاصيل" onPress={() => onClose(true)} />}
          <DialogButton label={CLOSE_LABEL} onPress={() => onClose(false)} />
        </>
      }
    >
      {image !== null && image !== undefined && image !== '' && (
        <PushPicture url={image} height={Math.round(screenHeight / 10)} />
      )}
      <RichBody body={body} />
    </DialogCard>
  )
}

/** The app's loading picture stands in while the picture loads; then the picture fades in. */
function PushPicture({ url, height }: { url: string; height: number }): ReactNode {
  const [loaded, setLoaded] = useState(false)
  return (
    <div className="push-pop__picture" style={{ height }} data-loaded={loaded}>
      <img src={url} alt="" onLoad={() => setLoaded(true)} />
    </div>
  )
}
