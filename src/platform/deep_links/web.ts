import type { Subscription } from '../subscription'
import type { DeepLinks } from './types'

/** A link opens the app as its page address; later links arrive as changes of the address's hash. */
export class WebDeepLinks implements DeepLinks {
  // Taken at construction, before the app's navigation rewrites the address.
  private readonly initialHref: string

  constructor(private readonly target: Window = window) {
    this.initialHref = target.location.href
  }

  async getInitialLink(): Promise<URL | null> {
    const url = new URL(this.initialHref)
    return url.hash.length > 0 || url.search.length > 0 ? url : null
  }

  onLink(onSuccess: (link: URL) => void, onError: (error: unknown) => void): Subscription {
    const onHashChange = (event: HashChangeEvent) => {
      let link: URL
      try {
        link = new URL(event.newURL || this.target.location.href)
      } catch (error) {
        onError(error)
        return
      }
      onSuccess(link)
    }
    this.target.addEventListener('hashchange', onHashChange)
    return { cancel: () => this.target.removeEventListener('hashchange', onHashChange) }
  }
}
