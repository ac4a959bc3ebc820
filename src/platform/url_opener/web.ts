import { isOpenableUrl } from './allow_list'
import type { OpenUrlOptions, UrlOpener } from './types'

type WindowOpen = (url: string, target: string, features: string) => unknown

/**
 * The browser's opener. Every address goes to a new browsing context, with no way back to this page (`noopener`);
 * on the web that is also what "external" means, so the option changes nothing here. With `noopener` the browser
 * does not tell whether a pop-up blocker stopped it, so an allowed address counts as handed on.
 */
export function createWebUrlOpener(
  windowOpen: WindowOpen = (url, target, features) => window.open(url, target, features),
): UrlOpener {
  return {
    canOpen: isOpenableUrl,
    async open(url: string, _options: OpenUrlOptions = {}): Promise<boolean> {
      if (!isOpenableUrl(url)) return false
      windowOpen(url, '_blank', 'noopener,noreferrer')
      return true
    },
  }
}

export const webUrlOpener: UrlOpener = createWebUrlOpener()
