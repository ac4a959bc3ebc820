/** "Close the app": what the back key does on the last route and on the guard screens. */
export interface AppExit {
  closeApp(): void
}

/**
 * A web page cannot close its own tab, so the app leaves its page instead. Replacing the entry (rather than
 * assigning) keeps the app's own back-key entry out of the history, so back does not land on a dead page.
 */
export function webAppExit(location: Location = window.location): AppExit {
  return { closeApp: () => location.replace('about:blank') }
}

/** Records the calls instead of leaving the page. */
export class FakeAppExit implements AppExit {
  closeCount = 0

  closeApp(): void {
    this.closeCount += 1
  }
}
