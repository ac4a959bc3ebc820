/**
 * The shell's way into the merchant page it shows: a code scanned while the page is up is handed to the live page
 * (`reloadMerchantInfo`), which loads the new merchant in place. The page attaches its handler while it is shown.
 */
export class MerchantPaymentsLink {
  private reload: ((code: string) => void) | null = null

  /** Returns the detach, to be called when the page goes. */
  attach(reload: (code: string) => void): () => void {
    this.reload = reload
    return () => {
      if (this.reload === reload) this.reload = null
    }
  }

  reloadMerchantInfo(code: string): void {
    this.reload?.(code)
  }
}
