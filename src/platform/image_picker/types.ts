export type ImageSourceKind = 'camera' | 'gallery'

export interface PickImageOptions {
  source: ImageSourceKind
  /** The picture is scaled down, keeping its proportions, to fit these limits (pixels). */
  maxWidth?: number
  maxHeight?: number
  /** JPEG quality in percent; without it the picture keeps full quality. */
  imageQuality?: number
}

/** The phone's picture picker: the gallery or the rear camera. Resolves null when the user cancels. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<Blob | null>
}
