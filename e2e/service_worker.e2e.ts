import { expect, test } from './support/csp_guard'
import type { BrowserContext, Page, Worker } from '@playwright/test'
import { execFile } from 'node:child_process'
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { startDemoBackend } from '../demo_backend/server.ts'
import { pushToPage, setVisibility } from './support/backend'
import { openHome, openWithStoredSession, unlock } from './support/lock_screen'

const OFFER = { title: 'عرض نهاية الأسبوع', body: 'خصم على التعبئة' }
// Shown as a pop-up in the app, and as a system notification when it comes while the page is hidden.
const OFFER_MESSAGE = { data: { ACTION: 'EXPLICIT_NOTIFICATION', SHOW_IN_APP: 'TRUE', ...OFFER }, notification: OFFER }

/** The app's worker is active and answers this page's requests. */
async function workerInControl(page: Page): Promise<void> {
  await expect
    // The first visit's worker keeps the whole app before it takes over.
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready) !== null && navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true)
}

/** Chrome on Android refuses a page's own notifications, as here: the page's `new Notification` throws. */
async function refusePageNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications'])
  await context.addInitScript(() => {
    const own = window.Notification
    const refusing = function Notification() {
      throw new TypeError("Failed to construct 'Notification': Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.")
    }
    Object.defineProperty(refusing, 'permission', { get: () => own.permission })
    Object.defineProperty(refusing, 'requestPermission', { value: own.requestPermission.bind(own) })
    Object.defineProperty(window, 'Notification', { configurable: true, value: refusing })
    // Chromium's getNotifications drops for good a notification that it has written but not yet put on display, so
    // the test reads them only once the page's showNotification has ended; this counts the ended ones.
    const show = ServiceWorkerRegistration.prototype.showNotification
    let shown = 0
    ServiceWorkerRegistration.prototype.showNotification = async function showNotification(this: ServiceWorkerRegistration, ...args) {
      await show.apply(this, args)
      shown += 1
    }
    Object.defineProperty(window, 'workerNotificationsShown', { get: () => shown })
  })
}

function workerNotificationsShown(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { workerNotificationsShown: number }).workerNotificationsShown)
}

function workerTitles(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((shown) => shown.title))
}

function appWorker(context: BrowserContext): Worker {
  const [worker] = context.serviceWorkers()
  if (worker === undefined) throw new Error('the app has no service worker')
  return worker
}

/**
 * Taps the worker's one notification by dispatching the tap to the worker itself. Focusing or opening a window needs
 * a real user's tap, which a test cannot give: those two calls record what they were asked instead.
 */
function tapWorkerNotification(worker: Worker): Promise<{ opened: string[]; focused: number; left: number }> {
  return worker.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope
    const opened: string[] = []
    let focused = 0
    Clients.prototype.openWindow = async function openWindow(url: string | URL) {
      opened.push(String(url))
      return null
    }
    WindowClient.prototype.focus = async function focus(this: WindowClient) {
      focused += 1
      return this
    }
    let handling: Promise<unknown> = Promise.resolve()
    ExtendableEvent.prototype.waitUntil = function waitUntil(promise: Promise<unknown>) {
      handling = promise
    }
    const [notification] = await scope.registration.getNotifications()
    if (notification === undefined) throw new Error('no notification to tap')
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }))
    await handling
    return { opened, focused, left: (await scope.registration.getNotifications()).length }
  })
}

/** A message that came while the page was hidden, shown by the worker because the page may not show it. */
async function hiddenMessageAtHome(page: Page, context: BrowserContext, request: Parameters<typeof openHome>[1]): Promise<string> {
  await refusePageNotifications(context)
  const { user } = await openHome(page, request)
  await workerInControl(page)
  await setVisibility(page, 'hidden')
  await pushToPage(page, request, OFFER_MESSAGE)
  await expect.poll(() => workerNotificationsShown(page)).toBe(1)
  expect(await workerTitles(page)).toEqual([OFFER.title])
  return user.pin
}

/**
 * The phone's own report of its connection at the next start of this page. Chromium's offline emulation cuts the
 * network but does not reach `navigator.onLine` of a page its worker answered, so the report stands in: offline until
 * the connection returns (the "online" event).
 */
async function reportOfflineAtNextStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let online = false
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online })
    window.addEventListener('online', () => (online = true), { capture: true })
  })
}

test('after one visit, a start without a connection shows the no-connection screen, and the app goes on once it returns', async ({
  page,
  request,
  context,
}) => {
  await openWithStoredSession(page, request)
  await workerInControl(page)
  // The worker's copy is the app's own files: the backend's answers, the test controls and the relay stay live.
  const kept = await page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('workbox-'))
    const entries = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()))
    return entries.flat().map((entry) => new URL(entry.url).pathname)
  })
  expect(kept).toContain('/index.html')
  expect(kept.filter((path) => /^\/(NorvexSecureTunnel|__control|push)\//.test(path))).toEqual([])
  await context.setOffline(true)
  await reportOfflineAtNextStart(page)
  const start = await page.reload()
  expect(start?.fromServiceWorker()).toBe(true)
  await expect(page.getByText('أنت غير متصل بالإنترنت')).toBeVisible()
  for (const picture of await page.getByTestId('NoInternetPage').locator('img').all()) {
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
  }
  await context.setOffline(false)
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect(page.getByTestId('LockScreenPage')).toBeVisible()
  await expect(page.getByTestId('NoInternetPage')).toHaveCount(0)
})

test('a message that comes while the page is hidden is among the worker’s notifications', async ({ page, request, context }) => {
  await hiddenMessageAtHome(page, context, request)
  // Neither the title nor the body travels in the notification's data: only the key of the kept message.
  const data = await page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications())[0]?.data as unknown)
  expect(data).toEqual({ launchKey: expect.stringMatching(/^[0-9a-f]{32}$/) })
})

test.describe('a tap on the worker’s notification', () => {
  test('with the app closed, starts it at an address that holds only the key, and the launch shows the message', async ({
    page,
    request,
    context,
  }) => {
    const pin = await hiddenMessageAtHome(page, context, request)
    // A page of another site keeps the browser open while the app's page is closed.
    const elsewhere = await context.newPage()
    await page.close()
    const tap = await tapWorkerNotification(appWorker(context))
    expect(tap).toEqual({ opened: [expect.stringMatching(/^\/\?push=[0-9a-f]{32}$/)], focused: 0, left: 0 })
    await elsewhere.goto(tap.opened[0] ?? '')
    await expect(elsewhere).toHaveURL(/\/$/)
    // The message's pop-up comes first, the lock screen above it.
    await unlock(elsewhere, pin)
    await expect(elsewhere.getByRole('dialog', { name: OFFER.title })).toContainText(OFFER.body)
  })

  test('with the app open in the background, brings it forward with the message', async ({ page, request, context }) => {
    await hiddenMessageAtHome(page, context, request)
    const tap = await tapWorkerNotification(appWorker(context))
    expect(tap).toEqual({ opened: [], focused: 1, left: 0 })
    await expect(page.getByRole('dialog', { name: OFFER.title })).toContainText(OFFER.body)
  })
})

test.describe('a new build', () => {
  test.describe.configure({ mode: 'serial' })
  const run = promisify(execFile)
  let folder = ''

  test.beforeAll(async () => {
    test.setTimeout(120_000)
    folder = await mkdtemp(join(tmpdir(), 'norvex-builds-'))
    // Two builds that differ in one setting, as two releases differ in their code.
    // The lock keeps two builds of one project from writing at once; these write to folders of their own.
    const build = (name: string, makerSite: string) =>
      run('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', join(folder, name)], {
        env: { ...process.env, VITE_MAKER_SITE_URL: makerSite },
      })
    await Promise.all([build('first', '/maker'), build('second', '/maker-next')])
  })

  test.afterAll(async () => {
    if (folder !== '') await rm(folder, { recursive: true, force: true })
  })

  async function servedBuilds() {
    const served = join(folder, `served-${test.info().testId}`)
    await cp(join(folder, 'first'), served, { recursive: true })
    const backend = await startDemoBackend({ host: 'localhost', staticDir: served, control: true, quiet: true })
    const mainScriptOf = async (name: string) => /src="(\/assets\/main-[^"]+\.js)"/.exec(await readFile(join(folder, name, 'index.html'), 'utf8'))?.[1]
    return {
      origin: `http://localhost:${backend.port}`,
      backend,
      first: await mainScriptOf('first'),
      second: await mainScriptOf('second'),
      deploySecond: () => cp(join(folder, 'second'), served, { recursive: true }),
    }
  }

  // The build the page runs; null while it is starting again.
  const runningBuild = (page: Page) =>
    page
      .evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="/assets/main-"]')?.getAttribute('src'))
      .catch(() => null)

  test('is served at the next start after the worker found it', async ({ page }) => {
    const builds = await servedBuilds()
    try {
      await page.goto(`${builds.origin}/`)
      await workerInControl(page)
      expect(await runningBuild(page)).toBe(builds.first)
      await builds.deploySecond()
      // The start that finds the new build runs the old one to its end: a page in use keeps the files it started with.
      await page.reload()
      const waiting = () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))
      await expect.poll(waiting, { timeout: 20_000 }).toBe(true)
      expect(await runningBuild(page)).toBe(builds.first)
      await page.reload()
      await expect.poll(() => runningBuild(page), { timeout: 20_000 }).toBe(builds.second)
      await expect(page.getByTestId('SignPage')).toBeVisible()
    } finally {
      await builds.backend.close()
    }
  })

  test('replaces at once a version that the backend calls disabled', async ({ page }) => {
    const builds = await servedBuilds()
    try {
      await page.goto(`${builds.origin}/`)
      await workerInControl(page)
      await builds.deploySecond()
      const { version } = JSON.parse(await readFile('package.json', 'utf8')) as { version: string }
      const disabled = await fetch(`${builds.backend.url}/__control/app-version`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ version, status: 'DISABLED' }),
      })
      expect(disabled.ok).toBe(true)
      await page.reload()
      await expect.poll(() => runningBuild(page), { timeout: 20_000 }).toBe(builds.second)
    } finally {
      await builds.backend.close()
    }
  })
})
