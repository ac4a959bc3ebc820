/** What the page posts to a waiting worker to let it take over now, at a start before the app is shown. */
export const SKIP_WAITING = 'skip-waiting'
