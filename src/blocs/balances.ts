export type BalanceEntry = Record<string, string>
export type Balances = Record<'cash' | 'cc' | 'chances', BalanceEntry>

export function initialBalances(): Balances {
  return {
    cash: { name: '', balance: '0' },
    cc: { name: '', balance: '0' },
    chances: { points: '0', chances: '0' },
  }
}

/**
 * A reload that callers of one moment share: the calls made before its request is sent (up to the next turn of the
 * event loop) join it; the calls made while it is on its way share one more, sent once it has answered, so that
 * every caller sees an answer to a request sent after its call (after a payment, the new balance).
 */
export function sharedReload(reload: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> = Promise.resolve()
  let next: Promise<void> | null = null
  return () => {
    next ??= running.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            next = null
            running = reload()
            resolve(running)
          }, 0),
        ),
    )
    return next
  }
}
