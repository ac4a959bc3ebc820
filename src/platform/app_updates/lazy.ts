import { loadOnce } from '../load_once'
import type { AppUpdates } from './types'
import { waitingBuild } from './waiting_build'

/**
 * The browser's updates, with code that no first screen waits for: a start loads it only when a newer build waits
 * (and the code then comes from the worker's copy), and the look for a new build waits for the page's load, since a
 * first visit's worker fetches the whole app, which must not compete with the first screen.
 */
export function lazyWebAppUpdates(page: Window = window): AppUpdates {
  const updates = loadOnce(async () => new (await import('./web')).WebAppUpdates(page.navigator.serviceWorker, page))
  const afterLoad = (run: () => void) => {
    if (page.document.readyState === 'complete') run()
    else page.addEventListener('load', run, { once: true })
  }
  return {
    start: async () => {
      const registration = await waitingBuild(page.navigator.serviceWorker)
      if (registration !== null) await updates().then((loaded) => loaded.takeOver(registration)).catch(() => undefined)
    },
    lookForNewBuild: () => afterLoad(() => void updates().then((loaded) => loaded.lookForNewBuild(), () => undefined)),
    replaceDisabledVersion: async () => (await updates()).replaceDisabledVersion(),
  }
}
