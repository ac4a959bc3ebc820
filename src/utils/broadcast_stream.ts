import type { Subscription } from '../platform/subscription'

/**
 * A stream with any number of listeners. An event reaches the listeners subscribed when it is added, on a later
 * turn of the event loop: a listener that adds an event never runs again inside its own call.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>()
  private closed = false

  get isClosed(): boolean {
    return this.closed
  }

  listen(listener: (event: T) => void): Subscription {
    // Each registration is its own entry, even for the same function, so that cancelling one leaves the others.
    const entry = (event: T) => listener(event)
    if (!this.closed) this.listeners.add(entry)
    return { cancel: () => void this.listeners.delete(entry) }
  }

  add(event: T): void {
    if (this.closed) return
    // One task per listener: a listener that throws leaves the others their event (the page's error hook hears it).
    for (const receiver of this.listeners) {
      queueMicrotask(() => {
        if (this.listeners.has(receiver)) receiver(event)
      })
    }
  }

  close(): void {
    this.closed = true
    this.listeners.clear()
  }
}
