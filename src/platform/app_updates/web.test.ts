import { afterEach, describe, expect, it, vi } from 'vitest'
import { SKIP_WAITING } from '../../service_worker/worker_messages'
import { WebAppUpdates, WORKER_URL } from './web'

/** A worker of the browser's: it takes over when told to, unless `stuck`. */
class FakeWorker extends EventTarget {
  constructor(
    public state: ServiceWorkerState,
    private readonly container: EventTarget,
    private readonly stuck = false,
  ) {
    super()
  }

  postMessage(message: unknown): void {
    if (message !== SKIP_WAITING || this.stuck) return
    this.state = 'activated'
    this.container.dispatchEvent(new Event('controllerchange'))
  }

  finishInstalling(): void {
    this.state = 'installed'
    this.dispatchEvent(new Event('statechange'))
  }
}

/** The browser's side: the registration (if any), what the server holds, and the page's reloads. */
function browser(setup: { registered?: boolean; waiting?: boolean; newerOnServer?: boolean; offline?: boolean; stuck?: boolean } = {}) {
  const container = new EventTarget() as EventTarget & Record<string, unknown>
  const asked: string[] = []
  const registration = {
    waiting: null as FakeWorker | null,
    installing: null as FakeWorker | null,
    update: async () => {
      asked.push('update')
      if (setup.offline) throw new TypeError('Failed to fetch')
      if (setup.newerOnServer && registration.waiting === null) {
        const next = new FakeWorker('installing', container, setup.stuck)
        registration.installing = next
        setTimeout(() => next.finishInstalling(), 0)
      }
    },
  }
  if (setup.waiting) registration.waiting = new FakeWorker('installed', container, setup.stuck)
  Object.assign(container, {
    controller: setup.registered === false ? null : {},
    getRegistration: async () => (setup.registered === false ? undefined : registration),
    register: async (url: string) => {
      asked.push(`register ${url}`)
      return registration
    },
  })
  const page = { location: { reload: () => void asked.push('reload') } } as unknown as Window
  return { updates: new WebAppUpdates(container as unknown as ServiceWorkerContainer, page), asked }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

afterEach(() => vi.useRealTimers())

describe('updates through the service worker', () => {
  it('at a start, a newer build that waits takes over and the page starts again', async () => {
    const { updates, asked } = browser({ waiting: true })
    void updates.start()
    await settle()
    expect(asked).toEqual(['reload'])
  })

  it.each([
    [{ registered: false }, [`register ${WORKER_URL}`, 'update']],
    [{}, ['update']],
  ])('at a start with nothing waiting (%o), the worker is asked for a newer build and the app goes on', async (setup, expected) => {
    const { updates, asked } = browser(setup)
    await updates.start()
    await settle()
    expect(asked).toEqual(expected)
  })

  it('a disabled version is replaced at once by the newer build of the server', async () => {
    const { updates, asked } = browser({ newerOnServer: true })
    void updates.replaceDisabledVersion()
    await settle()
    expect(asked).toEqual(['update', 'reload'])
  })

  it.each([[{}], [{ offline: true }], [{ registered: false }]])('with nothing newer to be had (%o), the disabled version stays', async (setup) => {
    const { updates, asked } = browser(setup)
    await expect(updates.replaceDisabledVersion()).resolves.toBe(false)
    expect(asked).not.toContain('reload')
  })

  it('a worker that does not take over keeps the app from starting no longer than the wait', async () => {
    vi.useFakeTimers()
    const { updates, asked } = browser({ waiting: true, stuck: true })
    const started = updates.start()
    await vi.advanceTimersByTimeAsync(5000)
    await started
    expect(asked).toEqual(['update'])
  })
})
