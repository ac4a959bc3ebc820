import { SKIP_WAITING, TAKE_OVER } from '../../service_worker/worker_messages'
import type { AppUpdates } from './types'
import { waitingBuild } from './waiting_build'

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
    const registration = await waitingBuild(this.container)
    // A worker that cannot be asked to take over leaves this start on the build it came with.
    if (registration !== null) await this.takeOver(registration).catch(() => false)
  }

  lookForNewBuild(): void {
    const container = this.container
    if (!container) return
    void container
      .getRegistration()
      // The page and the worker are always checked afresh: a new build must never wait in an HTTP cache.
      .then((registration) => registration?.update() ?? container.register(WORKER_URL, { updateViaCache: 'none' }))
      .catch(() => {
        // No worker (a private window, storage refused) or no connection: the app runs as it is.
      })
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
    return this.takeOver(registration)
  }

  /**
   * The waiting worker takes over, and the page starts again from its files. False (and the running version goes on)
   * when it does not take over in time, so that a stuck worker never keeps the app from starting.
   */
  async takeOver(registration: ServiceWorkerRegistration): Promise<boolean> {
    const container = this.container
    if (!container) return false
    const tookOver = await new Promise<boolean>((resolve) => {
      const done = (result: boolean) => {
        clearTimeout(timer)
        container.removeEventListener('controllerchange', changed)
        resolve(result)
      }
      const changed = () => done(true)
      const timer = setTimeout(() => done(false), TAKE_OVER_WAIT_MS)
      container.addEventListener('controllerchange', changed)
      if (registration.active) registration.active.postMessage(TAKE_OVER)
      else registration.waiting?.postMessage(SKIP_WAITING)
    })
    if (!tookOver) return false
    this.page.location.reload()
    return never()
  }
}
