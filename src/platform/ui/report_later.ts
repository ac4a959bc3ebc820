/**
 * Hands an error to the page's error hook (and the crash reporter behind it) on a later turn, where it can no longer
 * stop the work that caught it.
 */
export function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error
  })
}

/** Runs one listener so that its failure cannot stop the listeners after it. */
export function runGuarded(listener: () => void): void {
  try {
    listener()
  } catch (error) {
    reportLater(error)
  }
}
