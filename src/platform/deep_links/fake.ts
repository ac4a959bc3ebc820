/*
 * Lets a test play the source of deep links. The start link or start error is a field read at the
 * moment it is asked for, and later links and errors go synchronously to the handler pairs
 * registered at that time.
 */
import type { Subscription } from '../subscription'
import type { DeepLinks } from './types'

interface LinkHandlers {
  onSuccess: (link: URL) => void
  onError: (error: unknown) => void
}

/** Opens with `initialLink`; `emitLink` and `emitError` drive the registered handlers. */
export class FakeDeepLinks implements DeepLinks {
  initialLink: URL | null = null
  initialLinkError: Error | null = null
  private readonly handlers = new Set<LinkHandlers>()

  async getInitialLink(): Promise<URL | null> {
    if (this.initialLinkError) throw this.initialLinkError
    return this.initialLink
  }

  onLink(onSuccess: (link: URL) => void, onError: (error: unknown) => void): Subscription {
    // A new object for each call, so registering the same functions twice gives two entries and
    // each cancel removes its own.
    const entry = { onSuccess, onError }
    this.handlers.add(entry)
    return { cancel: () => void this.handlers.delete(entry) }
  }

  get listenerCount(): number {
    return this.handlers.size
  }

  emitLink(link: URL | string): void {
    // A string must be an absolute address; otherwise this throws before any handler runs.
    const url = typeof link === 'string' ? new URL(link) : link
    for (const handler of this.handlers) handler.onSuccess(url)
  }

  emitError(error: unknown): void {
    for (const handler of this.handlers) handler.onError(error)
  }
}
