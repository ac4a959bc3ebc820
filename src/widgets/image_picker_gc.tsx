import { mdiImage } from '@mdi/js'
import type { ReactNode } from 'react'
import type { ChosenImage, PickImageOptions } from '../platform/image_picker/types'
import type { BuildContext } from '../platform/ui/build_context'
import { newElementId } from '../platform/ui/element_id'
import { showDialog } from '../platform/ui/show_dialog'
import { closeOwnRoute } from '../platform/ui/close_own_route'
import './image_picker_gc.css'

export enum ImgSource {
  Camera = 'ImgSource.Camera',
  Gallery = 'ImgSource.Gallery',
  Both = 'ImgSource.Both',
}

export interface PickImageArguments {
  context: BuildContext
  /** The phone's picker, as the caller reaches it (`MasterBloc.pickImage`). */
  picker: (options: PickImageOptions) => Promise<ChosenImage | null>
  source: ImgSource
  maxWidth?: number
  maxHeight?: number
  /** Percent; applied to gallery pictures chosen in the choice dialog only. */
  imageQuality?: number
  cameraIcon?: ReactNode
  cameraText?: ReactNode
  galleryText?: ReactNode
  barrierDismissible?: boolean
}

interface ChoiceProps {
  pick: (options: PickImageOptions) => Promise<void>
  /** The id of the choice's title, which names the dialog. */
  titleId: string
  limits: Pick<PickImageOptions, 'maxWidth' | 'maxHeight'>
  imageQuality?: number
  cameraIcon: ReactNode
  cameraText: ReactNode
  galleryText: ReactNode
}

const CHOICE_TITLE = 'اختيار صورة'

function SourceChoice({ titleId, pick, limits, imageQuality, cameraIcon, cameraText, galleryText }: ChoiceProps): ReactNode {
  return (
    <section className="image-source">
      <h2 id={titleId} className="visually-hidden">
        {CHOICE_TITLE}
      </h2>
      <button type="button" className="image-source__row" onClick={() => void pick({ source: 'gallery', ...limits, imageQuality })}>
        <svg className="image-source__icon" viewBox="0 0 24 24" aria-hidden="true">
          <path d={mdiImage} fill="#673ab7" />
        </svg>
        {galleryText}
      </button>
      <span className="image-source__line" />
      <button type="button" className="image-source__row" onClick={() => void pick({ source: 'camera', ...limits })}>
        {cameraIcon}
        {cameraText}
      </button>
    </section>
  )
}

/**
 * Lets the user take a picture from the gallery or the camera; null when none. The chosen file is not read here:
 * turning it upright within its limits (`MasterBloc.uprightImage`) is the caller's, where a failure can be answered.
 */
export const ImagePickerGC = {
  async pickImage({
    context,
    picker,
    source,
    maxWidth,
    maxHeight,
    imageQuality,
    cameraIcon,
    cameraText,
    galleryText,
    barrierDismissible = true,
  }: PickImageArguments): Promise<ChosenImage | null> {
    const limits = { maxWidth, maxHeight }
    if (source === ImgSource.Camera) return picker({ source: 'camera', ...limits })
    if (source === ImgSource.Gallery) return picker({ source: 'gallery', ...limits })
    const titleId = newElementId('image-source-title')
    const chosen = await showDialog<ChosenImage | null>(
      context,
      (dialogContext) => {
        const pick = async (options: PickImageOptions): Promise<void> => {
          try {
            closeOwnRoute(dialogContext, await picker(options))
          } catch {
            // A refused camera or photo permission leaves the choice open; the user may take the other source.
          }
        }
        return (
          <SourceChoice
            titleId={titleId}
            pick={pick}
            limits={limits}
            imageQuality={imageQuality}
            cameraIcon={cameraIcon}
            cameraText={cameraText}
            galleryText={galleryText}
          />
        )
      },
      { barrierDismissible, labelledBy: titleId },
    )
    return chosen ?? null
  },
}
