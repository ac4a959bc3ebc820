// temporary (H21): logs requests between PIN confirm and home under the phone profile
import { chromium, devices } from '@playwright/test'
import { startDemoBackend } from '../demo_backend/server.ts'
import { createSignedInUser } from '../demo_backend/testing/control_client.ts'
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.ts'
import { signInUpToPin } from '../e2e/support/sign_in_road.ts'

/**
 * Port 0 lets the system pick a free port, so the address is known only from backend.url
 * afterwards.
 */
const backend = await startDemoBackend({ port: 0, staticDir: 'dist-bench/app', control: true, quiet: true })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'ar', baseURL: backend.url.replace('127.0.0.1', 'localhost') })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Network.enable')
// Throughput is in bytes per second: 200,000 is 1.6 Mbit/s down and 93,750 is 0.75 Mbit/s up, with
// 150 ms of added latency.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 })
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const { user } = await createSignedInUser(backend.url, {})
await page.goto('/')
await signInUpToPin(page, user)
await page.getByLabel('الرمز السري', { exact: true }).pressSequentially(user.pin)
/**
 * The clock and the listeners start after the PIN is typed and before the button is pressed, so
 * requests of the earlier sign-in steps stay out of the log and times count from this point.
 */
const t0 = Date.now()
const starts = new Map<string, number>()
cdp.on('Network.requestWillBeSent', (e: any) => { starts.set(e.requestId, Date.now()); console.log(`${String(Date.now() - t0).padStart(6)} > ${e.request.method} ${e.request.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 90)}`) })
// This event carries a request id and no URL, so the duration comes from the start time stored
// under the same id.
cdp.on('Network.loadingFinished', (e: any) => console.log(`${String(Date.now() - t0).padStart(6)} <   ${e.requestId} ${Date.now() - (starts.get(e.requestId) ?? 0)}ms`))
await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
await page.waitForFunction(() => document.querySelector('[data-testid="HomePage"]') !== null, undefined, { timeout: 60_000 })
console.log(`${Date.now() - t0} HOME SHOWN`)
// Keeps listening for three seconds, so that requests sent after the home page appears are logged
// too.
await page.waitForTimeout(3000)
await browser.close(); await backend.close()
