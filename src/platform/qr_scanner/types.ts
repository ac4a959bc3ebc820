export interface QrScanOptions {
  /** Shown above the camera view; may be empty. */
  title?: string
  /** Offer the torch where the camera has one. */
  flashlight?: boolean
  /** Side of the square scanning frame, as a part of the view's shorter side. */
  scanArea?: number
}

/** A full-screen camera view that reads one QR code. */
export interface QrScanner {
  /** The text of the first code read; null when the user closed the view. Fails when no camera can be used. */
  scan(options?: QrScanOptions): Promise<string | null>
}
