import type { ShareOutcome, Sharing } from './types'

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>
  clipboard?: { writeText(text: string): Promise<void> }
}

async function copied(browser: ShareNavigator, text: string): Promise<ShareOutcome> {
  if (browser.clipboard === undefined) return 'failed'
  try {
    await browser.clipboard.writeText(text)
    return 'copied'
  } catch {
    // The page has no clipboard access (not focused, or refused).
    return 'failed'
  }
}

/** The Web Share API; the clipboard where the browser has none or refuses to share from this page. */
export function createWebSharing(browser: ShareNavigator = navigator): Sharing {
  return {
    async share(text: string): Promise<ShareOutcome> {
      if (browser.share === undefined) return copied(browser, text)
      try {
        await browser.share({ text })
        return 'shared'
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
        return copied(browser, text)
      }
    },
  }
}
