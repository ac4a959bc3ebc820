export interface OpenUrlOptions {
  /** Leave the app for the system's own handler (browser, dialler, mail) rather than a view inside the app. */
  external?: boolean
}

/** Opens addresses outside the app: web pages, phone numbers, e-mail. */
export interface UrlOpener {
  /** Whether `open` would take this address. */
  canOpen(url: string): boolean
  /** Resolves true when the address was handed on; false when it was refused. */
  open(url: string, options?: OpenUrlOptions): Promise<boolean>
}
