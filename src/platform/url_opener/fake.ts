import { isOpenableUrl } from './allow_list'
import type { OpenUrlOptions, UrlOpener } from './types'

export interface OpenedUrl {
  url: string
  external: boolean
}

/** Takes the addresses the browser's opener would take, and records them instead of opening them. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: OpenedUrl[] = []

  canOpen(url: string): boolean {
    return isOpenableUrl(url)
  }

  async open(url: string, options: OpenUrlOptions = {}): Promise<boolean> {
    if (!this.canOpen(url)) return false
    this.opened.push({ url, external: options.external ?? false })
    return true
  }
}
