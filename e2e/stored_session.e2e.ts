/*
 * Drives the app through starts with a session already in the browser, checking which screen opens
 * and in what order things are drawn and requested. In the first group each test creates a user,
 * prepares a stored session and then goes to '/'. Storage, init scripts and routes have to be
 * ready before that navigation, because the start itself is what is being observed. The second
 * group signs in through the screens instead, then looks at what localStorage gives away or what a
 * reload still finds.
 */
import { expect, test } from './support/csp_guard'
import type { Page } from '@playwright/test'
import { createUser } from './support/backend'
import { unlock } from './support/lock_screen'
import { signInByCode } from './support/sign_in_road'
import {
  completeSession,
  dumpLocalStorage,
  loseStoredValuesKey,
  openedFromDump,
  openInPage,
  storeCompleteSession,
  storeSessionOfEarlierRun,
  storeSessionOfEarlierVersion,
} from './support/stored_session'

/**
 * The same names that `completeSession` fills, without the `prefs.` prefix. "loggedIn" is not
 * among them, since it is stored as plain text and `openInPage` would give null for it.
 */
const SESSION_NAMES = ['token', 'fullName', 'userName', 'firstName', 'dataEntered']

// What only the home page asks for: its code, its advertisements, the balances and the holder's picture.
const HOME_REQUEST = /\/assets\/home-|adLocation=HOME_SCREEN|\/User\/ME\/balances|\/files\/profilePicture/

interface StartRecord {
  /** When each picture the lock screen drew had been decoded, from a backend file or not. */
  lockPictures: Array<{ at: number; backend: boolean }>
  /** When each request of the page started. */
  requests: Array<{ at: number; name: string }>
  /** At each frame: whether the lock screen and the home page were on the screen. */
  frames: Array<{ lock: boolean; home: boolean }>
}

/** Records, from the page's first byte, the lock screen's pictures, the requests and what each frame showed. */
async function recordStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: StartRecord = { lockPictures: [], requests: [], frames: [] }
    ;(window as unknown as { __start: StartRecord }).__start = record
    // The load event of an image does not bubble, so a listener on the document hears it in the
    // capture phase alone.
    document.addEventListener(
      'load',
      (event) => {
        const picture = event.target
        if (!(picture instanceof HTMLImageElement) || picture.closest('[data-testid="LockScreenPage"]') === null) return
        record.lockPictures.push({ at: performance.now(), backend: picture.src.startsWith('blob:') })
      },
      { capture: true },
    )
    // `buffered` also delivers entries from before the observer existed. An entry's `startTime`
    // runs on the same clock as `performance.now()`, which is what lets a test compare requests
    // with pictures.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.requests.push({ at: entry.startTime, name: entry.name })
    }).observe({ type: 'resource', buffered: true })
    // A missing element gives undefined here, so it counts as not shown, the same as a hidden one.
    const shown = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.checkVisibility() === true
    const frame = () => {
      record.frames.push({ lock: shown('LockScreenPage'), home: shown('HomePage') })
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

const startRecord = (page: Page) => page.evaluate(() => (window as unknown as { __start: StartRecord }).__start)

test.describe('a start with a session stored by an earlier run', () => {
  test('a complete session opens the shell behind the lock screen', async ({ page, request }) => {
    await storeCompleteSession(page, await createUser(request))
    await page.goto('/')
    await expect(page.getByTestId('LockScreenPage')).toBeVisible()
  })

  test('draws the lock screen and its advertisements before the home page asks for anything; the unlock shows the home page at once', async ({ page, request }) => {
    const created = await createUser(request)
    await storeCompleteSession(page, created)
    await recordStart(page)
    await page.goto('/')
    // Built beneath the lock screen, once it has drawn.
    await expect(page.getByTestId('HomePage')).toBeAttached()
    await expect(page.getByTestId('HomePage')).toBeHidden()
    const { lockPictures, requests } = await startRecord(page)
    const advertisements = lockPictures.filter((picture) => picture.backend)
    expect(advertisements.length).toBeGreaterThan(0)
    // The latest picture counts, bundled or from the backend. With pictures at 120 and 340 and
    // home requests at 410 and 500, the check below compares 410 with 340 and passes.
    const lockDrawn = Math.max(...lockPictures.map((picture) => picture.at))
    const homeAsks = requests.filter((entry) => HOME_REQUEST.test(entry.name))
    // Without this check an empty list would pass unnoticed, because `Math.min()` of nothing is
    // Infinity.
    expect(homeAsks.length).toBeGreaterThan(0)
    expect(Math.min(...homeAsks.map((entry) => entry.at))).toBeGreaterThan(lockDrawn)

    await unlock(page, created.user.pin)
    // Read again, because the first record was a copy taken before the unlock.
    const { frames } = await startRecord(page)
    // For frames with lock true, true, false, false the last index is 1 and the slice starts at 2.
    // Each frame from there on must show the home page, so a single blank frame between the two
    // screens fails the test. `every` is true for an empty list, hence the length check.
    const afterLock = frames.slice(frames.findLastIndex((frame) => frame.lock) + 1)
    expect(afterLock.length).toBeGreaterThan(0)
    expect(afterLock.every((frame) => frame.home)).toBe(true)
  })

  test('asks for the lock screen\'s advertisements while the start\'s checks are still unanswered', async ({ page, request }) => {
    await storeCompleteSession(page, await createUser(request))
    let adsAsked = () => {}
    // The promise runs its function at once, so `adsAsked` is already the real resolver when the
    // listener below is attached.
    const asked = new Promise<void>((resolve) => (adsAsked = resolve))
    page.on('request', (sent) => {
      if (sent.url().includes('adLocation=LOCK_SCREEN')) adsAsked()
    })
    // The version check's answer is held until the advertisements are asked for (or a while has passed): a start
    // that asks for them only once its checks are answered shows its lock screen late and fails here.
    let askedBeforeAnswer = false
    await page.route('**/CheckMobileAppVersion', async (route) => {
      // Whichever comes first decides: the request gives true, 5000 ms without it give false. The
      // route continues in both cases, so a late request fails at the expectation below and does
      // not leave the start hanging.
      askedBeforeAnswer = await Promise.race([asked.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000))])
      await route.continue()
    })
    await page.goto('/')
    await expect(page.getByTestId('LockScreenPage')).toBeVisible()
    expect(askedBeforeAnswer).toBe(true)
  })

  /** Holds the start's version check unanswered until `release` is called; then answers it or fails it. */
  async function holdVersionCheck(page: Page): Promise<(outcome: 'answer' | 'fail') => void> {
    let release: (outcome: 'answer' | 'fail') => void = () => {}
    // Once settled, the promise keeps its outcome: a repeated version check gets the same
    // treatment without waiting, and a second `release` changes nothing.
    const released = new Promise<'answer' | 'fail'>((resolve) => (release = resolve))
    await page.route('**/CheckMobileAppVersion', async (route) => ((await released) === 'answer' ? route.continue() : route.abort()))
    return release
  }

  test('draws the lock screen while the start\'s checks are unanswered, and shows it only once they are', async ({ page, request }) => {
    await storeCompleteSession(page, await createUser(request))
    const release = await holdVersionCheck(page)
    await page.goto('/')
    await expect(page.getByTestId('LockScreenPage')).toBeAttached()
    // `toBeHidden` also passes for an element that does not exist, so the attached check before it
    // is what proves the screen was drawn.
    await expect(page.getByTestId('LockScreenPage')).toBeHidden()
    await expect(page.locator('.launch-screen')).toBeVisible()
    release('answer')
    await expect(page.getByTestId('LockScreenPage')).toBeVisible()
    await expect(page.locator('.launch-screen')).toHaveCount(0)
  })

  test('a start whose checks fail after its lock screen was drawn opens the sign-in screen alone', async ({ page, request }) => {
    await storeCompleteSession(page, await createUser(request))
    const release = await holdVersionCheck(page)
    await page.goto('/')
    await expect(page.getByTestId('LockScreenPage')).toBeAttached()
    release('fail')
    await expect(page.getByTestId('SignPage')).toBeVisible()
    // A count of zero asks for removal from the document; a lock screen merely hidden behind the
    // sign-in screen would fail.
    await expect(page.getByTestId('LockScreenPage')).toHaveCount(0)
    await expect(page.getByTestId('PagesController')).toHaveCount(0)
  })

  test('a session whose personal data are incomplete opens the sign-in screen', async ({ page, request }) => {
    const { user, token } = await createUser(request)
    // "loggedIn" is still written as 'true' by the helper, so it is the session values that send
    // this start to the sign-in screen.
    await storeSessionOfEarlierRun(page, { token, userName: user.username, dataEntered: 'false' })
    await page.goto('/')
    await expect(page.getByTestId('SignPage')).toBeVisible()
  })

  test('a session stored by an earlier version is read once and stored anew under the browser\'s key', async ({ page, request }) => {
    const created = await createUser(request)
    const earlier = await storeSessionOfEarlierVersion(page, completeSession(created))
    // Proves that the dump's own push token opens the earlier form; otherwise the empty result
    // expected after the start would mean nothing.
    expect(openedFromDump(earlier)).toEqual(completeSession(created))
    await page.goto('/')
    await expect(page.getByTestId('LockScreenPage')).toBeVisible()

    // Polled, since the rewriting may end after the lock screen shows. Lost values would give an
    // empty result too, which the opening with the browser's key below rules out.
    await expect.poll(async () => openedFromDump(await dumpLocalStorage(page))).toEqual({})
    const opened = await openInPage(page, SESSION_NAMES)
    expect(opened.values).toEqual(completeSession(created))

    // The init script runs again on reload, but its mark in sessionStorage keeps it from putting
    // the earlier entries back, so this start reads the new form.
    await page.reload()
    await expect(page.getByTestId('LockScreenPage')).toBeVisible()
  })

  test('a session whose key the browser lost opens the sign-in screen, and signing in again stores it anew', async ({ page, request }) => {
    const created = await createUser(request)
    await storeCompleteSession(page, created)
    // Done before the app opens, as an open connection to the database would hold up its deletion.
    await loseStoredValuesKey(page)
    await page.goto('/')
    await expect(page.getByTestId('SignPage')).toBeVisible()
    const kept = Object.keys(await dumpLocalStorage(page))
    for (const name of ['loggedIn', ...SESSION_NAMES]) expect(kept).not.toContain(`prefs.${name}`)

    await signInByCode(page, created.user)
    await page.reload()
    await expect(page.getByTestId('LockScreenPage')).toBeVisible()
  })
})

test.describe('the stored session against a copy of the page\'s storage', () => {
  test('a sign-in leaves nothing in localStorage that opens with the push token beside it, and a key no script reads out', async ({ page, request }) => {
    const created = await createUser(request)
    await signInByCode(page, created.user)
    const dump = await dumpLocalStorage(page)

    expect(dump['prefs.loggedIn']).toBe('true')
    expect(openedFromDump(dump)).toEqual({})
    const dumpText = JSON.stringify(dump)
    for (const secret of [created.user.username, created.user.fullName]) expect(dumpText).not.toContain(secret)

    const opened = await openInPage(page, ['token', 'userName'])
    // The sign-in issues the token, so its value is not known here; `expect.any(String)` still
    // refuses the null that an unopened value gives.
    expect(opened.values).toEqual({ token: expect.any(String), userName: created.user.username })
    expect(dumpText).not.toContain(opened.values.token)
    expect(opened.keyReadsOut).toBe(false)
  })

  test('without IndexedDB the app signs in for the run, and the next start asks for a sign-in again', async ({ page, request }) => {
    // An init script runs in each new document, so the getter throws during the sign-in and again
    // after the reload.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', {
        get: () => {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError')
        },
      })
    })
    const created = await createUser(request)
    await signInByCode(page, created.user)
    await page.reload()
    await expect(page.getByTestId('SignPage')).toBeVisible()
  })
})
