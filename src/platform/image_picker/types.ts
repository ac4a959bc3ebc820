export type ImageSourceKind = 'camera' | 'gallery'

export interface PictureLimits {
  /** The picture is scaled down, keeping its proportions, to fit these limits (pixels). */
  maxWidth?: number
  maxHeight?: number
  /** JPEG quality in percent; without it the picture keeps full quality. */
  imageQuality?: number
}

export interface PickImageOptions extends PictureLimits {
  source: ImageSourceKind
}

/** The file the user chose, not read yet, with the limits it is to be fitted into. */
export interface ChosenImage {
  file: Blob
  limits: PictureLimits
}

/** The phone's picture picker: the gallery or the rear camera. */
export interface ImagePicker {
  /** Resolves null when the user cancels. */
  pickImage(options: PickImageOptions): Promise<ChosenImage | null>
  /**
   * The chosen picture turned upright by its EXIF orientation and scaled to its limits. Reading the file happens
   * here, so a picture the browser cannot decode fails here, after the choice is over.
   */
  uprightImage(chosen: ChosenImage): Promise<Blob>
}
