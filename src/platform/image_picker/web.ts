import type { ChosenImage, ImagePicker, PickImageOptions, PictureLimits } from './types'

const FULL_QUALITY = 1

/** A file input (with `capture` for the camera); the chosen picture is turned upright and scaled on its own call. */
export class WebImagePicker implements ImagePicker {
  async pickImage({ source, ...limits }: PickImageOptions): Promise<ChosenImage | null> {
    const file = await chooseFile(source === 'camera')
    return file === null ? null : { file, limits }
  }

  uprightImage({ file, limits }: ChosenImage): Promise<Blob> {
    return fitPicture(file, limits)
  }
}

function chooseFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (camera) input.capture = 'environment'
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => resolve(null), { once: true })
    input.click()
  })
}

/** The scale that fits width × height into the limits; never above 1 (small pictures stay as they are). */
function fittingScale(width: number, height: number, maxWidth?: number, maxHeight?: number): number {
  const byWidth = maxWidth === undefined ? 1 : maxWidth / width
  const byHeight = maxHeight === undefined ? 1 : maxHeight / height
  return Math.min(1, byWidth, byHeight)
}

async function fitPicture(file: Blob, options: PictureLimits): Promise<Blob> {
  // The camera's EXIF orientation is applied here, so the picture is upright wherever it is shown later.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  try {
    const scale = fittingScale(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight)
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const drawing = canvas.getContext('2d')
    if (drawing === null) throw new Error('This browser cannot draw the picture')
    drawing.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const quality = options.imageQuality === undefined ? FULL_QUALITY : options.imageQuality / 100
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob === null ? reject(new Error('The picture could not be encoded')) : resolve(blob)), 'image/jpeg', quality)
    })
  } finally {
    bitmap.close()
  }
}
