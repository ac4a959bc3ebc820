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
 * A reload that callers of one moment share. The first call sends at once; the calls of the same moment (up to the
 * next turn of the event loop, before any answer can have come) join it; the calls made while it is on its way share
 * one more, sent once it has answered, so that every caller sees an answer to a request sent after its call (after a
 * payment, the new balance).
 */
export function sharedReload(reload: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null
  let sameMoment = false
  let next: Promise<void> | null = null
  const send = (): Promise<void> => {
    const sent = reload().finally(() => {
      if (running === sent) running = null
    })
    running = sent
    sameMoment = true
    setTimeout(() => (sameMoment = false), 0)
    return sent
  }
  return () => {
    if (running === null) return send()
    if (sameMoment) return running
    next ??= running.catch(() => undefined).then(() => {
      next = null
      return send()
    })
    return next
  }
}
