import { expect, test } from './support/csp_guard'
import { createUser } from './support/backend'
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

const SESSION_NAMES = ['token', 'fullName', 'userName', 'firstName', 'dataEntered']

test.describe('a start with a session stored by an earlier run', () => {
  test('a complete session opens the shell behind the lock screen', async ({ page, request }) => {
    await storeCompleteSession(page, await createUser(request))
    await page.goto('/')
    await expect(page.getByTestId('LockScreenPage')).toBeVisible()
  })

  test('a session whose personal data are incomplete opens the sign-in screen', async ({ page, request }) => {
    const { user, token } = await createUser(request)
    await storeSessionOfEarlierRun(page, { token, userName: user.username, dataEntered: 'false' })
    await page.goto('/')
    await expect(page.getByTestId('SignPage')).toBeVisible()
  })

  test('a session stored by an earlier version is read once and stored anew under the browser\'s key', async ({ page, request }) => {
    const created = await createUser(request)
    const earlier = await storeSessionOfEarlierVersion(page, completeSession(created))
    expect(openedFromDump(earlier)).toEqual(completeSession(created))
    await page.goto('/')
    await expect(page.getByTestId('LockScreenPage')).toBeVisible()

    await expect.poll(async () => openedFromDump(await dumpLocalStorage(page))).toEqual({})
    const opened = await openInPage(page, SESSION_NAMES)
    expect(opened.values).toEqual(completeSession(created))

    await page.reload()
    await expect(page.getByTestId('LockScreenPage')).toBeVisible()
  })

  test('a session whose key the browser lost opens the sign-in screen, and signing in again stores it anew', async ({ page, request }) => {
    const created = await createUser(request)
    await storeCompleteSession(page, created)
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
    expect(opened.values).toEqual({ token: expect.any(String), userName: created.user.username })
    expect(dumpText).not.toContain(opened.values.token)
    expect(opened.keyReadsOut).toBe(false)
  })

  test('without IndexedDB the app signs in for the run, and the next start asks for a sign-in again', async ({ page, request }) => {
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
