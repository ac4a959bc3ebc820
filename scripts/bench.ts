// The start-up benchmark: the app beside a blank React page built by the same Vite, both served by the stand-in
// backend, measured interleaved in one run of Chromium under a mid-range phone's profile. It prints figures; it asserts
// nothing. Run with `npm run bench` (BENCH_LOADS sets the cold loads per figure, 7 by default).
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { cpus } from 'node:os'
import { startDemoBackend, type DemoBackend } from '../demo_backend/server.ts'
import { createSignedInUser } from '../demo_backend/testing/control_client.ts'
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.ts'
import { phoneLink, type LinkProfile, type PhoneLink } from './bench_link.ts'
import {
  heapShares,
  installInteractionProbe,
  installProbes,
  interactionLatency,
  readProbes,
  READY_SELECTORS,
  type LoadFigures,
} from './bench_probes.ts'
import { signInUpToPin } from '../e2e/support/sign_in_road.ts'
import { storeCompleteSession } from '../e2e/support/stored_session.ts'

const LOADS = Number(process.env.BENCH_LOADS ?? 7)
const APP_DIST = 'dist-bench/app'
const BLANK_DIST = 'dist-bench/blank'
const PHONE = devices['Pixel 7']
// 4× CPU slow-down; a link of 150 ms round trip, 1.6 Mbit/s down, 750 Kbit/s up, which the page and its service
// worker share (scripts/bench_link.ts).
const CPU_SLOWDOWN = 4
const LINK: LinkProfile = { latencyMs: 150, downBytesPerSecond: 1_600_000 / 8, upBytesPerSecond: 750_000 / 8 }
const INTERACTIONS = 10

function build(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', APP_DIST], { stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--config', 'bench/blank/vite.config.ts', '--outDir', `../../${BLANK_DIST}`], {
    stdio: 'inherit',
  })
}

/**
 * A fresh context (an empty cache: a cold load) on the phone profile, with the slow-down applied before any request.
 * The load probes watch for their elements at every frame until all have been seen, which a page that is not a load
 * never shows: such a page goes without them, or its interactions would measure the probes' work as well.
 */
async function phonePage(
  browser: Browser,
  link: PhoneLink,
  { loadProbes = true } = {},
): Promise<{ context: BrowserContext; page: Page; wire: WireCount; cdp: CDPSession }> {
  const context = await browser.newContext({ ...PHONE, locale: 'ar', baseURL: link.url })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const wire: WireCount = { bytes: 0, requests: 0, workerRequests: 0 }
  cdp.on('Network.requestWillBeSent', () => (wire.requests += 1))
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (wire.bytes += event.encodedDataLength))
  workers.counting = wire
  if (loadProbes) await installProbes(page)
  return { context, page, wire, cdp }
}

interface WireCount {
  bytes: number
  requests: number
  /** Of the requests, the service worker's. */
  workerRequests: number
}

/**
 * The service workers' requests, counted into the wire of the load that runs (loads run one after the other). The
 * browser reports them to a session of the worker's own, which Playwright does not offer: it is taken here.
 */
const workers: { counting: WireCount | null } = { counting: null }

async function watchServiceWorkers(browser: Browser): Promise<void> {
  const session = await browser.newBrowserCDPSession()
  let message = 0
  const send = (sessionId: string, method: string) =>
    session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: (message += 1), method }) })
  session.on('Target.targetCreated', (event: { targetInfo: { type: string; targetId: string } }) => {
    if (event.targetInfo.type !== 'service_worker') return
    void session
      .send('Target.attachToTarget', { targetId: event.targetInfo.targetId, flatten: false })
      .then(({ sessionId }) => send(sessionId, 'Network.enable'))
      .catch(() => undefined)
  })
  session.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const { method, params } = JSON.parse(event.message) as { method?: string; params?: { encodedDataLength?: number } }
    const wire = workers.counting
    if (wire === null) return
    if (method === 'Network.requestWillBeSent') {
      wire.requests += 1
      wire.workerRequests += 1
    } else if (method === 'Network.loadingFinished') wire.bytes += params?.encodedDataLength ?? 0
  })
  await session.send('Target.setDiscoverTargets', { discover: true })
}

type Target = keyof typeof READY_SELECTORS

async function coldLoad(browser: Browser, links: Links, backend: DemoBackend, target: Target): Promise<LoadFigures> {
  const { context, page, wire } = await phonePage(browser, target === 'blank' ? links.blank : links.app)
  try {
    if (target === 'lock') await storeSignedInUser(context, page, backend)
    await page.goto('/', { waitUntil: 'commit' })
    await waitUntilReady(page, READY_SELECTORS[target])
    const figures = await readProbes(page, READY_SELECTORS[target])
    return { ...figures, ...wire }
  } finally {
    await context.close()
  }
}

interface Links {
  app: PhoneLink
  blank: PhoneLink
}

/** A session stored by an earlier run, whose start asked for the notifications and had its answer. */
async function storeSignedInUser(context: BrowserContext, page: Page, backend: DemoBackend): Promise<void> {
  await context.grantPermissions(['notifications'])
  await storeCompleteSession(page, await createSignedInUser(backend.url, {}))
}

/**
 * A start on a device that has the app: a first visit (its link not slowed, since it only sets the device up) until
 * the service worker is installed and holds every file, then a reload through the phone's link. The wire figures
 * count the reload alone.
 */
async function warmStart(browser: Browser, links: Links, backend: DemoBackend, target: 'sign-in' | 'lock'): Promise<LoadFigures> {
  const { context, page, wire } = await phonePage(browser, links.app)
  links.app.setProfile(null)
  try {
    if (target === 'lock') await storeSignedInUser(context, page, backend)
    await page.goto('/')
    await waitUntilReady(page, READY_SELECTORS[target])
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    links.app.setProfile(LINK)
    Object.assign(wire, { bytes: 0, requests: 0, workerRequests: 0 })
    await page.reload({ waitUntil: 'commit' })
    await waitUntilReady(page, READY_SELECTORS[target])
    const figures = await readProbes(page, READY_SELECTORS[target])
    return { ...figures, ...wire }
  } finally {
    links.app.setProfile(LINK)
    await context.close()
  }
}

async function waitUntilReady(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (awaited) => (window as unknown as { __bench: { readyAt(s: string): number | null } }).__bench.readyAt(awaited) !== null,
    selector,
    { timeout: 60_000 },
  )
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
}

/** PIN confirmed → home page shown, and one backend round trip measured in the same page, in milliseconds. */
async function pinToHome(browser: Browser, links: Links, backend: DemoBackend): Promise<{ pinToHome: number; balances: number; roundTrip: number }> {
  const { context, page } = await phonePage(browser, links.app, { loadProbes: false })
  try {
    const { user } = await createSignedInUser(backend.url, {})
    await page.goto('/')
    await signInUpToPin(page, user)
    const roundTrip = await page.evaluate(async () => {
      const times: number[] = []
      for (let i = 0; i < 5; i += 1) {
        const start = performance.now()
        await fetch('/__control/health', { cache: 'no-store' })
        times.push(performance.now() - start)
      }
      return times.sort((a, b) => a - b)[2] ?? 0
    })
    await page.getByLabel('الرمز السري', { exact: true }).pressSequentially(user.pin)
    // Both moments are the page's own: the press as the page receives it, the home page as it enters the document.
    await page.evaluate(() => {
      const road: Record<string, number> = {}
      ;(window as unknown as { __road: Record<string, number> }).__road = road
      document.addEventListener('click', (event) => (road.pressedAt ??= event.timeStamp), { capture: true, once: true })
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="HomePage"]') !== null) road.shownAt ??= performance.now()
        if (document.querySelector('[data-testid="cash-balance"]') !== null) road.balancesAt ??= performance.now()
      }).observe(document.body, { childList: true, subtree: true })
    })
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
    const road = await page.waitForFunction(
      () => {
        const { pressedAt, shownAt, balancesAt } = (window as unknown as { __road: Record<string, number> }).__road
        if (pressedAt === undefined || shownAt === undefined || balancesAt === undefined) return null
        return { pinToHome: shownAt - pressedAt, balances: balancesAt - shownAt }
      },
      undefined,
      { timeout: 60_000 },
    )
    return { ...(await road.jsonValue())!, roundTrip }
  } finally {
    await context.close()
  }
}

/** Resolves, when called, once no request of the page has been in flight for a while. */
async function quietNetwork(cdp: CDPSession): Promise<() => Promise<void>> {
  const QUIET_MS = 1000
  const inFlight = new Set<string>()
  let lastChange = Date.now()
  const change = () => (lastChange = Date.now())
  cdp.on('Network.requestWillBeSent', (event: { requestId: string }) => (inFlight.add(event.requestId), change()))
  for (const ended of ['Network.loadingFinished', 'Network.loadingFailed'] as const) {
    cdp.on(ended, (event: { requestId: string }) => (inFlight.delete(event.requestId), change()))
  }
  await cdp.send('Network.enable')
  return async () => {
    // A request that never ends (a stream) must not hold the measure forever.
    const deadline = Date.now() + 15_000
    while ((inFlight.size > 0 || Date.now() - lastChange < QUIET_MS) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
}

/** JS heap and DOM nodes after 10 and after 110 switches between the shell's two tabs, each after a forced collection. */
async function pageSwitches(browser: Browser, backend: DemoBackend): Promise<Record<string, number>> {
  const context = await browser.newContext({ ...PHONE, locale: 'ar', baseURL: backend.url.replace('127.0.0.1', 'localhost') })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  try {
    const { user } = await createSignedInUser(backend.url, {})
    await page.goto('/')
    await signInUpToPin(page, user)
    await page.getByLabel('الرمز السري', { exact: true }).pressSequentially(user.pin)
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
    await page.getByTestId('PagesController').waitFor()
    await cdp.send('Performance.enable')
    const settled = await quietNetwork(cdp)
    const measure = async (): Promise<{ heap: number; own: number; code: number; nodes: number }> => {
      // What the last switch started (its requests, its pictures) has ended, so that both counts see a page at rest.
      await settled()
      const { own, code } = await heapShares(cdp)
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
      const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0
      return { heap: metric('JSHeapUsedSize'), own, code, nodes: metric('Nodes') }
    }
    const bar = page.getByRole('navigation', { name: 'التنقل' })
    const tabs = [bar.getByRole('button', { name: 'الملف الشخصي' }), bar.getByRole('button', { name: 'الرئيسية' })]
    const switchTimes = async (count: number) => {
      for (let i = 0; i < count; i += 1) await tabs[i % 2]?.click()
    }
    await switchTimes(10)
    const after10 = await measure()
    await switchTimes(100)
    const after110 = await measure()
    return {
      heap10: after10.heap,
      heap110: after110.heap,
      own10: after10.own,
      own110: after110.own,
      code10: after10.code,
      code110: after110.code,
      nodes10: after10.nodes,
      nodes110: after110.nodes,
    }
  } finally {
    await context.close()
  }
}

/**
 * A finger's tap at the middle of the element, found before the tap: the driver's own checks of a click (the target's
 * visibility, what lies under the point) run scripts on the page's slowed main thread, inside the interaction.
 */
async function tapOn(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox()
  if (box === null) throw new Error('the element to tap is not on the screen')
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * At 4× CPU, in a signed-in shell: the latency of ten tab switches, ten openings of an operation's details from the
 * report and ten key presses in an amount field, each measured after the page has come to rest from the one before.
 */
async function interactions(browser: Browser, links: Links, backend: DemoBackend): Promise<Record<'tab' | 'details' | 'amount', number[]>> {
  const { context, page, cdp } = await phonePage(browser, links.app, { loadProbes: false })
  try {
    await installInteractionProbe(page)
    const settled = await quietNetwork(cdp)
    const measure = async (act: () => Promise<void>): Promise<number> => {
      const latency = await interactionLatency(page, act)
      await settled()
      return latency
    }
    const { user } = await createSignedInUser(backend.url, {})
    await page.goto('/')
    await signInUpToPin(page, user)
    await page.getByLabel('الرمز السري', { exact: true }).pressSequentially(user.pin)
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
    await page.getByTestId('HomePage').waitFor()
    await settled()

    const bar = page.getByRole('navigation', { name: 'التنقل' })
    const tabs: Array<[Locator, string]> = [
      [bar.getByRole('button', { name: 'الملف الشخصي' }), 'ProfilePage'],
      [bar.getByRole('button', { name: 'الرئيسية' }), 'HomePage'],
    ]
    const tab: number[] = []
    // The first visit of each tab loads its code: the switches measured are those of a user moving between them.
    for (let i = 0; i < INTERACTIONS + 2; i += 1) {
      const [button, shown] = tabs[i % 2]!
      const latency = await measure(await tapOn(page, button))
      await page.getByTestId(shown).waitFor()
      if (i >= 2) tab.push(latency)
    }

    await page.getByRole('button', { name: 'تقارير' }).click()
    const rows = page.getByRole('list', { name: 'العمليات' }).getByRole('listitem')
    await rows.first().waitFor()
    await settled()
    const details: number[] = []
    const detailsPage = page.getByTestId('TransactionDetailsPage')
    for (let i = 0; i < INTERACTIONS + 1; i += 1) {
      const latency = await measure(await tapOn(page, rows.nth(i % 5)))
      await detailsPage.getByRole('heading', { name: 'تفاصيل العملية' }).waitFor()
      if (i >= 1) details.push(latency)
      await detailsPage.getByRole('button', { name: 'رجوع' }).click()
      await detailsPage.waitFor({ state: 'detached' })
      await settled()
    }
    await bar.getByRole('button', { name: 'الرئيسية' }).click()
    await page.getByRole('button', { name: 'تحويل رصيد' }).click()
    const field = page.getByRole('textbox', { name: 'مبلغ التحويل' })
    await field.click()
    await settled()
    const amount: number[] = []
    // Five digits typed, then taken away again.
    for (const key of [...'12345', ...Array<string>(5).fill('Backspace')]) amount.push(await measure(() => page.keyboard.press(key)))
    return { tab, details, amount }
  } finally {
    await context.close()
  }
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}
const min = (values: readonly number[]): number => Math.min(...values)

function row(name: string, values: readonly number[], unit: string, blankValues?: readonly number[]): string {
  const digits = unit === 'ms' || unit === 'B' ? 0 : 3
  const shown = `${name.padEnd(34)} min ${min(values).toFixed(digits).padStart(9)} ${unit.padEnd(2)}  median ${median(values).toFixed(digits).padStart(9)} ${unit}`
  if (blankValues === undefined || median(blankValues) === 0) return shown
  return `${shown}   × blank ${(median(values) / median(blankValues)).toFixed(2)}`
}

const max = (values: readonly number[]): number => Math.max(...values)

async function main(): Promise<void> {
  build()
  const backend = await startDemoBackend({ port: 0, staticDir: APP_DIST, control: true, quiet: true })
  const blank = await startDemoBackend({ port: 0, staticDir: BLANK_DIST, quiet: true, seed: false })
  const links: Links = { app: await phoneLink(new URL(backend.url), LINK), blank: await phoneLink(new URL(blank.url), LINK) }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    await watchServiceWorkers(browser)
    const loads: Record<Target, LoadFigures[]> = { blank: [], 'sign-in': [], lock: [] }
    for (let i = 0; i < LOADS; i += 1) {
      for (const target of ['blank', 'sign-in', 'lock'] as const) loads[target].push(await coldLoad(browser, links, backend, target))
    }
    const warm: Record<'sign-in' | 'lock', LoadFigures[]> = { 'sign-in': [], lock: [] }
    for (let i = 0; i < Math.min(LOADS, 3); i += 1) {
      for (const target of ['sign-in', 'lock'] as const) warm[target].push(await warmStart(browser, links, backend, target))
    }
    const roads: Array<Awaited<ReturnType<typeof pinToHome>>> = []
    for (let i = 0; i < Math.min(LOADS, 3); i += 1) roads.push(await pinToHome(browser, links, backend))
    const latencies = await interactions(browser, links, backend)
    const switches = await pageSwitches(browser, backend)

    console.log(`Chromium ${browser.version()}, ${cpus().length} cores, ${LOADS} cold loads each, interleaved`)
    const of = (target: Target, figure: keyof LoadFigures) => loads[target].map((load) => load[figure])
    for (const target of ['sign-in', 'lock'] as const) {
      console.log(`\n${target === 'sign-in' ? 'sign-in screen, signed out' : 'lock screen, signed in'} (blank page beside it)`)
      console.log(row('first field ready', of(target, 'readyMs'), 'ms', of('blank', 'readyMs')))
      console.log(row('first contentful paint', of(target, 'fcpMs'), 'ms', of('blank', 'fcpMs')))
      console.log(row('largest contentful paint', of(target, 'lcpMs'), 'ms', of('blank', 'lcpMs')))
      console.log(row('layout shift', of(target, 'layoutShift'), ''))
      console.log(row('bytes on the wire', of(target, 'bytes'), 'B', of('blank', 'bytes')))
      console.log(row('requests', of(target, 'requests'), '', of('blank', 'requests')))
      console.log(row('  of them the service worker\'s', of(target, 'workerRequests'), ''))
    }
    for (const target of ['sign-in', 'lock'] as const) {
      const again = (figure: keyof LoadFigures) => warm[target].map((load) => load[figure])
      const screen = target === 'sign-in' ? 'sign-in screen' : 'lock screen, signed in'
      console.log(`\nrepeat start of the ${screen} (service worker installed, blank page's cold load beside it)`)
      console.log(row('first field ready', again('readyMs'), 'ms', of('blank', 'readyMs')))
      console.log(row('largest contentful paint', again('lcpMs'), 'ms', of('blank', 'lcpMs')))
      console.log(row('bytes on the wire', again('bytes'), 'B'))
      console.log(row('requests', again('requests'), ''))
    }
    console.log('\nblank page')
    console.log(row('text shown', of('blank', 'readyMs'), 'ms'))
    console.log(row('largest contentful paint', of('blank', 'lcpMs'), 'ms'))
    console.log('\nroad into the account')
    const roundTrips = (figure: 'pinToHome' | 'balances') => roads.map((road) => road[figure] / road.roundTrip)
    console.log(row('PIN confirmed → home page', roads.map((road) => road.pinToHome), 'ms'))
    console.log(row('one backend round trip', roads.map((road) => road.roundTrip), 'ms'))
    console.log(row('PIN → home in round trips', roundTrips('pinToHome'), ''))
    console.log(row('home → balances in round trips', roundTrips('balances'), ''))
    console.log(`\ninteraction latency at ${CPU_SLOWDOWN}× CPU (tap or key to the next paint, ${INTERACTIONS} each)`)
    for (const [name, values] of [['tab switch', latencies.tab], ["an operation's details", latencies.details], ['typing an amount', latencies.amount]] as const) {
      console.log(`${name.padEnd(34)} median ${median(values).toFixed(0).padStart(6)} ms  worst ${max(values).toFixed(0).padStart(6)} ms`)
    }
    console.log('\npage switches in the shell')
    const growth = (before = 0, after = 0) =>
      `after 10: ${Math.round(before / 1024)} KB, after 110: ${Math.round(after / 1024)} KB, growth ${((after / (before || 1) - 1) * 100).toFixed(1)} %`
    console.log(`JS heap (the engine's figure) ${growth(switches.heap10, switches.heap110)}`)
    console.log(`the page's own objects ${growth(switches.own10, switches.own110)}`)
    console.log(`compiled code ${growth(switches.code10, switches.code110)}`)
    console.log('  (the two shares of one snapshot; the browser\'s own records, its network watch and performance timeline, in neither)')
    console.log(`DOM nodes after 10: ${switches.nodes10}, after 110: ${switches.nodes110}`)
  } finally {
    await browser.close()
    await Promise.all([links.app.close(), links.blank.close(), backend.close(), blank.close()])
  }
}

await main()
