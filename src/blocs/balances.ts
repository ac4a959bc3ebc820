import { watchedPromise, type WatchedPromise } from '../utils/watched_promise'

export type BalanceEntry = Record<string, string>
export type Balances = Record<'cash' | 'cc' | 'chances', BalanceEntry>

export function initialBalances(): Balances {
  return {
    cash: { name: '', balance: '0' },
    cc: { name: '', balance: '0' },
    chances: { points: '0', chances: '0' },
  }
}

/** The balances' reload, shared as `sharedReload` describes. */
export interface SharedReload<T> {
  /** Asks for an answer that the caller sees published. */
  reload(): Promise<void>
  /** Asks before any screen listens, by `load`; the next `reload` takes this answer in place of a request of its own. */
  askAhead(load: () => Promise<T | null>): void
}

/**
 * How long an ask ahead waits to be taken: the road into the account takes a few round trips; a sign-in that goes on
 * to the personal data forms first reaches its home page long after, which then asks afresh.
 */
export const AHEAD_KEPT_MS = 10_000

/**
 * A reload that callers of one moment share. The first call sends at once; the calls of the same moment (up to the
 * next turn of the event loop, before any answer can have come) join it; the calls made while it is on its way share
 * one more, sent once it has answered, so that every caller sees an answer to a request sent after its call (after a
 * payment, the new balance). A load never fails: it answers null when there is nothing to publish.
 *
 * An ask ahead is sent as soon as a session is known, so that its small answer is on the link before the first
 * screen's pictures. The next call takes it: while it is on its way, the call joins it without a follow-up; once it has
 * come, the call has it published again, since its caller was not listening yet. A failed ask ahead is as if it had
 * not been made: the call that takes it sends its own; so is one that nobody took within `aheadKeptMs`.
 */
export function sharedReload<T>(
  load: () => Promise<T | null>,
  publish: (answer: T) => void,
  aheadKeptMs = AHEAD_KEPT_MS,
): SharedReload<T> {
  let running: Promise<T | null> | null = null
  let sameMoment = false
  let next: Promise<void> | null = null
  let ahead: WatchedPromise<T | null> | null = null
  const send = (loading: () => Promise<T | null>): Promise<T | null> => {
    const sent = loading()
      .then((answer) => {
        if (answer !== null) publish(answer)
        return answer
      })
      .finally(() => {
        if (running === sent) running = null
      })
    running = sent
    sameMoment = true
    setTimeout(() => (sameMoment = false), 0)
    return sent
  }
  const shared = (): Promise<void> => {
    if (running === null) return send(load).then(() => undefined)
    if (sameMoment) return running.then(() => undefined)
    next ??= running.then(() => {
      next = null
      return send(load).then(() => undefined)
    })
    return next
  }
  const takeAhead = (ask: WatchedPromise<T | null>): Promise<void> => {
    if (ask.settled === undefined) return ask.promise.then((answer) => (answer === null ? shared() : undefined))
    if (ask.settled.value === null) return shared()
    publish(ask.settled.value)
    return Promise.resolve()
  }
  return {
    reload() {
      const ask = ahead
      if (ask === null) return shared()
      ahead = null
      return takeAhead(ask)
    },
    askAhead(loadAhead) {
      const ask = watchedPromise(send(loadAhead))
      ahead = ask
      setTimeout(() => {
        if (ahead === ask) ahead = null
      }, aheadKeptMs)
    },
  }
}
