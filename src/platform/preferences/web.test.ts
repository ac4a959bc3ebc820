/*
 * Checks the preferences kept in localStorage: a later open reads what an earlier one wrote, keys
 * of other layers survive a clear, and a refusing storage makes the call reject. The first test
 * uses the environment's localStorage; the other two pass their own storage through the
 * constructor.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { WebPreferences } from './web'

afterEach(() => localStorage.clear())

describe('WebPreferences', () => {
  it('keeps texts across opens and lists and clears only its own keys', async () => {
    localStorage.setItem('push.installToken', 'kept-by-another-layer')
    const first = await new WebPreferences().open()
    await first.setString('loggedIn', 'true')
    await first.setString('token', 'abc')

    const second = await new WebPreferences().open()
    expect(second.getString('loggedIn')).toBe('true')
    // Sorted because localStorage promises no order of its keys.
    expect(second.keys().sort()).toEqual(['loggedIn', 'token'])
    await second.remove('token')
    expect(second.getString('token')).toBeNull()

    await second.clear()
    expect(second.getString('loggedIn')).toBeNull()
    expect(localStorage.getItem('push.installToken')).toBe('kept-by-another-layer')
  })

  it('fails to open when the browser refuses storage', async () => {
    const blocked = new WebPreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    })
    await expect(blocked.open()).rejects.toThrow('insecure')
  })

  it('passes on a write the browser refuses', async () => {
    const full = {
      setItem(key: string) {
        // Only the prefixed key is refused, so the probe write in `open` passes and the error
        // comes from `setString`.
        if (key === 'prefs.big') throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem() {},
    } as unknown as Storage
    const store = await new WebPreferences(() => full).open()
    await expect(store.setString('big', 'x')).rejects.toThrow('full')
  })
})
