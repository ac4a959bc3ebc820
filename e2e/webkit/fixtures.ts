import { test as base, type TestInfo } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createServer } from 'node:net'
import type { Readable } from 'node:stream'
import { Builder, type WebDriver } from 'selenium-webdriver'
import { WebKitScreen } from './screen'
import { WEBKIT_MISSING, webkitTools, type WebKitTools } from '../../scripts/webkit_tools'

export { expect } from '@playwright/test'

// A phone's width; WebKitGTK's window keeps a little more than this as its least.
const WINDOW = { width: 412, height: 915 }

async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1')
  await once(server, 'listening')
  const address = server.address()
  server.close()
  if (address === null || typeof address === 'string') throw new Error('no free port')
  return address.port
}

/** Starts an X server on a display it picks itself (so that workers never race for a number); resolves that number. */
async function startXServer(xvfb: string): Promise<{ process: ChildProcess; display: string }> {
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  })
  const [chunk] = (await once(child.stdio[3] as Readable, 'data')) as [Buffer]
  return { process: child, display: `:${String(chunk).trim()}` }
}

async function waitUntilReady(url: string): Promise<void> {
  const deadline = Date.now() + 15_000
  while (Date.now() < deadline) {
    try {
      const status = (await (await fetch(`${url}/status`)).json()) as { value?: { ready?: boolean } }
      if (status.value?.ready === true) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`the WebKit WebDriver server at ${url} did not start`)
}

/** A WebDriver server with an X server of its own. */
async function startDriver(tools: WebKitTools): Promise<{ url: string; stop: () => void }> {
  const x = await startXServer(tools.xvfb)
  const port = await freePort()
  // A session that ended without being closed would block the next one: a new session replaces it.
  const driver = spawn(tools.driver, [`--port=${port}`, '--replace-on-new-session'], {
    env: { ...process.env, DISPLAY: x.display },
    stdio: 'ignore',
  })
  const url = `http://127.0.0.1:${port}`
  const stop = () => {
    driver.kill()
    x.process.kill()
  }
  try {
    await waitUntilReady(url)
  } catch (error) {
    stop()
    throw error
  }
  return { url, stop }
}

async function attachScreenshot(session: WebDriver, testInfo: TestInfo): Promise<void> {
  const png = await session.takeScreenshot().catch(() => null)
  if (png !== null) await testInfo.attach('screen at the failure', { body: Buffer.from(png, 'base64'), contentType: 'image/png' })
}

export const test = base.extend<{ webkit: WebDriver; app: WebKitScreen }, { webkitDriver: string | null }>({
  // One WebDriver server per worker; null where the engine is not installed, and every test is then skipped.
  webkitDriver: [
    // Playwright reads a fixture's dependencies from this pattern: an empty one says it has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const tools = webkitTools()
      if (tools === null) return use(null)
      const driver = await startDriver(tools)
      await use(driver.url)
      driver.stop()
    },
    { scope: 'worker' },
  ],
  webkit: async ({ webkitDriver }, use, testInfo) => {
    testInfo.skip(webkitDriver === null, WEBKIT_MISSING)
    if (webkitDriver === null) return
    const session = await new Builder().usingServer(webkitDriver).withCapabilities({ browserName: 'MiniBrowser' }).build()
    try {
      await session.manage().window().setRect(WINDOW)
      await use(session)
      if (testInfo.status !== testInfo.expectedStatus) await attachScreenshot(session, testInfo)
    } finally {
      await session.quit()
    }
  },
  app: async ({ webkit, baseURL }, use) => {
    if (baseURL === undefined) throw new Error('the WebKit run has no baseURL')
    await use(new WebKitScreen(webkit, baseURL))
  },
})
