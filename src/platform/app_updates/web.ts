import { SKIP_WAITING } from '../../service_worker/worker_messages'
import type { AppUpdates } from './types'

export const WORKER_URL = '/sw.js'
const TAKE_OVER_WAIT_MS = 5000

function never(): Promise<never> {
  return new Promise(() => undefined)
}

/** Resolves true once the worker is installed and ready to take over, false when its installation failed. */
function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const look = () => {
      if (worker.state === 'redundant') resolve(false)
      else if (worker.state !== 'installing') resolve(true)
      else return
      worker.removeEventListener('statechange', look)
    }
    worker.addEventListener('statechange', look)
    look()
  })
}

/**
 * Updates through the service worker. A new build's worker installs beside the running one and waits, so that a page
 * that is in use keeps the files it started with; at the next start it takes over before the app is shown. Only a
 * version the backend has disabled is replaced while it runs.
 */
export class WebAppUpdates implements AppUpdates {
  constructor(
    private readonly container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
    private readonly page: Window = window,
  ) {}

  async start(): Promise<void> {
    const container = this.container
    if (!container) return
    try {
      const registration = await container.getRegistration()
      if (registration?.waiting && container.controller && (await this.takeOver(registration.waiting))) return
      // The page and the worker are always checked afresh: a new build must never wait in an HTTP cache.
      const current = registration ?? (await container.register(WORKER_URL, { updateViaCache: 'none' }))
      current.update().catch(() => undefined)
    } catch {
      // No worker (a private window, storage refused): the app runs from the network as before.
    }
  }

  async replaceDisabledVersion(): Promise<boolean> {
    const registration = await this.container?.getRegistration().catch(() => undefined)
    if (!registration) return false
    try {
      await registration.update()
    } catch {
      return false
    }
    const next = registration.installing ?? registration.waiting
    if (next === null || !(await installed(next))) return false
    return this.takeOver(next)
  }

  /**
   * The waiting worker takes over, and the page starts again from its files. False (and the running version goes on)
   * when it does not take over in time, so that a stuck worker never keeps the app from starting.
   */
  private async takeOver(worker: ServiceWorker): Promise<boolean> {
    const container = this.container
    if (!container) return false
    const tookOver = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), TAKE_OVER_WAIT_MS)
      container.addEventListener('controllerchange', () => {
        clearTimeout(timer)
        resolve(true)
      }, { once: true })
      worker.postMessage(SKIP_WAITING)
    })
    if (!tookOver) return false
    this.page.location.reload()
    return never()
  }
}
