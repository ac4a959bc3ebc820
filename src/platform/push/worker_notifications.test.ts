/*
 * Checks how WorkerNotifications shows a notification through a worker registration and what it
 * does with the taps the worker posts back. The container is a plain event target with a
 * registration that records its calls, and the page is an object that records the addresses it is
 * sent to. A tap ends in one of three ways: it runs the callback given to show, changes nothing,
 * or sends the page to the launch address.
 */
import { describe, expect, it } from 'vitest'
import { WorkerNotifications } from './worker_notifications'

const KEY = 'fedcba9876543210fedcba9876543210'

/** The worker's side as the page sees it: a registration that records what it was asked, and the worker's posts. */
function workerSide() {
  const container = new EventTarget()
  const shown: Array<{ title: string; options: NotificationOptions }> = []
  // `active` only has to be present: without an active worker nothing is shown.
  const registration = {
    active: {},
    showNotification: async (title: string, options: NotificationOptions) => void shown.push({ title, options }),
    getNotifications: async () => [],
  }
  Object.assign(container, { getRegistration: async () => registration })
  const assigned: string[] = []
  const page = { location: { assign: (url: string) => void assigned.push(url) } } as unknown as Window
  const tray = new WorkerNotifications(container as ServiceWorkerContainer, page)
  const post = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }))
  return { tray, shown, assigned, post }
}

describe('notifications through the worker', () => {
  it('show the text with the key alone as data, and a tap the worker hands back runs the tap once', async () => {
    const { tray, shown, post, assigned } = workerSide()
    let taps = 0
    tray.show(KEY, { title: 'عنوان', body: 'نص' }, () => taps++)
    // The registration is reached through promises, so showNotification runs only after show has
    // returned; the timer lets them settle.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(shown).toEqual([{ title: 'عنوان', options: { body: 'نص', lang: 'ar', dir: 'rtl', tag: KEY, data: { launchKey: KEY } } }])
    post({ notificationTap: KEY })
    // The first tap marked the key as done, so this one neither runs the callback nor changes the
    // address.
    post({ notificationTap: KEY })
    expect(taps).toBe(1)
    expect(assigned).toEqual([])
  })

  it('a late tap of a notification the page has closed starts nothing', async () => {
    const { tray, post, assigned } = workerSide()
    let taps = 0
    tray.show(KEY, { title: 'عنوان', body: 'نص' }, () => taps++)?.close()
    post({ notificationTap: KEY })
    expect({ taps, assigned }).toEqual({ taps: 0, assigned: [] })
  })

  // This page never showed the key, so it is neither waiting nor done, and the tap falls through
  // to the address. Data that yields no key is dropped.
  it.each([
    [{ notificationTap: KEY }, [`/?push=${KEY}`]],
    [{ notificationTap: 'not-a-key' }, []],
    ['hello', []],
  ])('a tap of a notification that an earlier run of the page showed (%o) starts the app at its key', (data, assigned) => {
    const side = workerSide()
    side.post(data)
    expect(side.assigned).toEqual(assigned)
  })
})
