import { expect, test } from './support/csp_guard'
import { createUser } from './support/backend'
import { storeCompleteSession, storeSessionOfEarlierRun } from './support/stored_session'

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
})
