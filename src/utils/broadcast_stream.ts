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

  get hasListener(): boolean {
    return this.listeners.size > 0
  }

  listen(listener: (event: T) => void): Subscription {
    // Each registration is its own entry, even for the same function, so that cancelling one leaves the others.
    const entry = (event: T) => listener(event)
    if (!this.closed) this.listeners.add(entry)
    return { cancel: () => void this.listeners.delete(entry) }
  }

  add(event: T): void {
    if (this.closed) return
    const receivers = [...this.listeners]
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (this.listeners.has(receiver)) receiver(event)
      }
    })
  }

  close(): void {
    this.closed = true
    this.listeners.clear()
  }
}
