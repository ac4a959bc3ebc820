/** The app's own updates: a web app is updated by its service worker, which keeps the copy it starts from. */
export interface AppUpdates {
  /**
   * At each start, before the app is shown: a newer build that an earlier start found takes over now (the page then
   * reloads and this never completes). Never fails: without a newer build, or when it does not take over, it ends.
   */
  start(): Promise<void>
  /**
   * After the first screen: the worker is registered (at the first visit) or asked for a newer build, which then
   * waits for the next start. The running page keeps the files it started with.
   */
  lookForNewBuild(): void
  /**
   * The backend called this version disabled: a newer build of the server's replaces it at once (the page reloads
   * and this never completes). False when the server has nothing newer or cannot be reached.
   */
  replaceDisabledVersion(): Promise<boolean>
}
