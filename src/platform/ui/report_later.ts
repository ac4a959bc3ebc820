/**
 * Runs one listener so that its failure cannot stop the listeners after it: the error is thrown again on a later
 * turn, where the window's error hook (and the crash reporter behind it) sees it.
 */
export function runGuarded(listener: () => void): void {
  try {
    listener()
  } catch (error) {
    setTimeout(() => {
      throw error
    })
  }
}
