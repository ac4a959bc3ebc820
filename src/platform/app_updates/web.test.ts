/*
 * Plays service worker registration, installation and take-over without a browser, to test when
 * WebAppUpdates reloads the page and when it leaves it alone. `browser` builds the container, the
 * registration and a page whose reload is only noted; requests and reloads go into one `asked`
 * list, so the tests can compare their order too. A take-over runs from the active fake worker to
 * the waiting one, which fires `controllerchange` on the container, and the class under test
 * answers with a reload. After that its promise stays pending, so the tests that expect a reload
 * do not await the call but let `settle` pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SKIP_WAITING, TAKE_OVER } from '../../service_worker/worker_messages'
import { WebAppUpdates, WORKER_URL } from './web'

/**
 * A worker of the browser's, with the app's message handling: the running one passes a take-over on to the waiting
 * one, which takes over when told to, unless `stuck`.
 */
class FakeWorker extends EventTarget {
  /**
   * `waiting` is a function because the running worker is made before a later `update` may bring a
   * new build; it has to look up the waiting worker when the message arrives.
   */
  constructor(
    public state: ServiceWorkerState,
    private readonly container: EventTarget,
    private readonly waiting: () => FakeWorker | null,
    private readonly stuck = false,
  ) {
    super()
  }

  postMessage(message: unknown): void {
    if (message === TAKE_OVER && this.state === 'activated') this.waiting()?.postMessage(SKIP_WAITING)
    if (message !== SKIP_WAITING || this.state !== 'installed' || this.stuck) return
    this.state = 'activated'
    // Dispatched synchronously while the message is being posted, so a listener for
    // `controllerchange` must be in place before the post.
    this.container.dispatchEvent(new Event('controllerchange'))
  }

  finishInstalling(): void {
    // The state changes before the event, since the listener in `installed` reads `worker.state`
    // and would otherwise still see `installing`.
    this.state = 'installed'
    this.dispatchEvent(new Event('statechange'))
  }
}

interface FakeRegistration {
  active: FakeWorker | null
  waiting: FakeWorker | null
  installing: FakeWorker | null
  update(): Promise<void>
}

interface BrowserSetup {
  registered?: boolean
  waiting?: boolean
  newerOnServer?: boolean
  offline?: boolean
  stuck?: boolean
}

/** The browser's side: the registration (if any), what the server holds, and the page's reloads. */
function browser(setup: BrowserSetup = {}) {
  const container = new EventTarget() as EventTarget & Record<string, unknown>
  const asked: string[] = []
  const registration: FakeRegistration = {
    active: null,
    waiting: null,
    installing: null,
    update: async () => {
      // Noted before the offline failure, so a refused update still shows up as an attempt.
      asked.push('update')
      if (setup.offline) throw new TypeError('Failed to fetch')
      if (setup.newerOnServer && registration.waiting === null) {
        const next = new FakeWorker('installing', container, () => null, setup.stuck)
        registration.installing = next
        // Installation ends in a later task, so the caller first finds the worker under
        // `installing` and has to wait for its state change. The promise resolved by
        // `finishInstalling` continues only after this callback, when `waiting` is already set and
        // the take-over can find it.
        setTimeout(() => {
          next.finishInstalling()
          registration.installing = null
          registration.waiting = next
        }, 0)
      }
    },
  }
  if (setup.registered !== false) registration.active = new FakeWorker('activated', container, () => registration.waiting)
  if (setup.waiting) registration.waiting = new FakeWorker('installed', container, () => null, setup.stuck)
  // Without a registration the controller is null, which ends `waitingBuild` before it asks for a
  // registration.
  Object.assign(container, {
    controller: setup.registered === false ? null : {},
    getRegistration: async () => (setup.registered === false ? undefined : registration),
    register: async (url: string, options: RegistrationOptions) => {
      asked.push(`register ${url} ${JSON.stringify(options)}`)
      return registration
    },
  })
  const page = { location: { reload: () => void asked.push('reload') } } as unknown as Window
  return { updates: new WebAppUpdates(container as unknown as ServiceWorkerContainer, page), asked }
}

/**
 * Five real milliseconds outlast the zero-delay installation timer and the promise steps around
 * it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

// Fake timers left on would keep the timer in `settle` from firing in the tests that follow.
afterEach(() => vi.useRealTimers())

describe('updates through the service worker', () => {
  it('at a start, a newer build that waits takes over through the running worker and the page starts again', async () => {
    const { updates, asked } = browser({ waiting: true })
    void updates.start()
    await settle()
    expect(asked).toEqual(['reload'])
  })

  it.each([[{ registered: false }], [{}]])('at a start with nothing waiting (%o), the app goes on at once', async (setup) => {
    const { updates, asked } = browser(setup)
    await updates.start()
    expect(asked).toEqual([])
  })

  it('a worker that does not take over keeps the app from starting no longer than the wait', async () => {
    vi.useFakeTimers()
    const { updates, asked } = browser({ waiting: true, stuck: true })
    const started = updates.start()
    // The async form also runs promise steps, which is needed because the take-over timer is set
    // only after the registration has been read. 5000 matches the wait in `takeOver`.
    await vi.advanceTimersByTimeAsync(5000)
    await started
    expect(asked).toEqual([])
  })

  // The server has a newer build in all three cases, yet no list holds `reload`: looking for a
  // build never replaces the running one. In the offline case the rejected update is swallowed.
  it.each([
    [{ registered: false }, [`register ${WORKER_URL} {"updateViaCache":"none"}`]],
    [{}, ['update']],
    [{ offline: true }, ['update']],
  ])('after the first screen (%o), the worker is registered or asked for a newer build, which waits', async (setup, expected) => {
    const { updates, asked } = browser({ ...setup, newerOnServer: true })
    updates.lookForNewBuild()
    await settle()
    expect(asked).toEqual(expected)
  })

  it('a disabled version is replaced at once by the newer build of the server', async () => {
    const { updates, asked } = browser({ newerOnServer: true })
    void updates.replaceDisabledVersion()
    await settle()
    expect(asked).toEqual(['update', 'reload'])
  })

  // Three ways to false: the update brings no worker, the update rejects, or there is no
  // registration to ask.
  it.each([[{}], [{ offline: true }], [{ registered: false }]])('with nothing newer to be had (%o), the disabled version stays', async (setup) => {
    const { updates, asked } = browser(setup)
    await expect(updates.replaceDisabledVersion()).resolves.toBe(false)
    expect(asked).not.toContain('reload')
  })
})
