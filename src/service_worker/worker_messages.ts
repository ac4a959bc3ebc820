/**
 * What the page posts to the running worker at a start that found a newer build waiting. The browser swaps workers
 * only once the running one is idle, and hurries that only when the running one is awake at the moment the waiting
 * one asks: so the running worker, awake with this message, passes it on to the waiting one as `SKIP_WAITING`.
 */
export const TAKE_OVER = 'take-over'

/** What the running worker posts to the waiting one to let it take over now. */
export const SKIP_WAITING = 'skip-waiting'
