import type { UrlOpener } from '../../platform/url_opener/types'
import { webUrlOpener } from '../../platform/url_opener/web'

type StorePageOpener = () => unknown

let urlOpener: UrlOpener = webUrlOpener
let storePageOpener: StorePageOpener = () => {
  throw new Error('No app store page opener was set: call setStorePageOpener at start-up')
}

/** The opener that links in message bodies use; the browser's until the app or a test sets another. */
export function setUrlOpener(opener: UrlOpener): void {
  urlOpener = opener
}

export function currentUrlOpener(): UrlOpener {
  return urlOpener
}

/** What "تحديث الآن" of the update notice runs: it opens the app's page in the platform's app store. */
export function setStorePageOpener(open: StorePageOpener): void {
  storePageOpener = open
}

export function openStorePage(): void {
  storePageOpener()
}
