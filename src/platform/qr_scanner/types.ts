import { InternalError } from '../../utils/internal_error'

export interface QrScanOptions {
  /** Shown above the camera view; may be empty. */
  title?: string
  /** Offer the torch where the camera has one. */
  flashlight?: boolean
  /** Side of the square scanning frame, as a part of the view's shorter side. */
  scanArea?: number
}

/** Why no camera could be used: the user or the browser refused it, the device has none, or it would not start. */
export type CameraFailure = 'refused' | 'missing' | 'broken'

export class CameraUnavailableError extends InternalError {
  constructor(
    readonly failure: CameraFailure,
    options?: ErrorOptions,
  ) {
    super(`The camera cannot be used: ${failure}`, options)
    this.name = 'CameraUnavailableError'
  }
}

/** A full-screen camera view that reads one QR code. */
export interface QrScanner {
  /** The text of the first code read; null when the user closed the view. Fails with `CameraUnavailableError`. */
  scan(options?: QrScanOptions): Promise<string | null>
}
