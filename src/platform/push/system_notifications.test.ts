/*
 * Checks how notifications ask for permission, show a push message and pick its text, against a
 * constructor that records each notification it makes. Tests fire a tap by calling the recorded
 * `onclick` themselves. The message kept for a launch goes through localStorage, where
 * `takeLaunchMessage` shows whether its key still delivers.
 */
import { describe, expect, it, vi } from 'vitest'
import { takeLaunchMessage } from './launch_message'
import { BrowserNotifications, notificationText } from './system_notifications'

/** A stand-in for the browser's Notification constructor with the given permission. */
function notificationApi(permission: NotificationPermission, answer: () => Promise<NotificationPermission>) {
  type Made = { title: string; options?: NotificationOptions; onclick: (() => void) | null; close: () => void }
  const made: Made[] = []
  const api = Object.assign(
    function Notification(this: unknown, title: string, options?: NotificationOptions) {
      // A constructor that returns an object makes `new` yield that object, so the handlers set by
      // the code under test land on the entry in `made`.
      const notification = { title, options, onclick: null, close: vi.fn() }
      made.push(notification)
      return notification
    },
    { permission, requestPermission: vi.fn(answer) },
  )
  return { api: api as unknown as typeof Notification, made }
}

describe('BrowserNotifications.requestPermission', () => {
  // In the first two rows the answer contradicts the standing permission, so the result shows that
  // a decided permission wins; only 'default' lets the answer count.
  it.each([
    ['granted already', 'granted', 'denied', true],
    ['denied already', 'denied', 'granted', false],
    ['granted when asked', 'default', 'granted', true],
    ['dismissed when asked', 'default', 'default', false],
  ] as const)('answers %s', async (_label, permission, answer, expected) => {
    const { api } = notificationApi(permission, async () => answer)
    await expect(new BrowserNotifications(api).requestPermission()).resolves.toBe(expected)
  })

  it('answers false without notifications or when asking fails', async () => {
    const { api } = notificationApi('default', () => Promise.reject(new TypeError('not allowed')))
    await expect(new BrowserNotifications(undefined).requestPermission()).resolves.toBe(false)
    await expect(new BrowserNotifications(api).requestPermission()).resolves.toBe(false)
  })
})

describe('BrowserNotifications.show', () => {
  it('shows title and body when allowed, and a tap closes it and calls back', () => {
    const { api, made } = notificationApi('granted', async () => 'granted')
    const onTap = vi.fn()
    new BrowserNotifications(api).show({ notification: { title: 'تنبيه', body: 'تم الدفع' } }, onTap)

    expect(made.map(({ title, options }) => [title, options?.body])).toEqual([['تنبيه', 'تم الدفع']])
    made[0]?.onclick?.()
    expect(onTap).toHaveBeenCalledOnce()
    expect(made[0]?.close).toHaveBeenCalled()
  })

  it('names the kept message in its launch address by a one-time key, forgotten once the page took the message', () => {
    const { api, made } = notificationApi('granted', async () => 'granted')
    const message = { data: { ACTION: 'REWARD_NOTIFICATION' }, notification: { title: 't', body: 'b' } }
    const notifications = new BrowserNotifications(api, () => localStorage)
    const shown = notifications.show(message, vi.fn())
    notifications.show(message, vi.fn())

    // The address has the form `/?push=<key>`; dropping the slash leaves the query string that
    // `takeLaunchMessage` expects.
    const queryOf = (index: number) => String((made[index]?.options?.data as { url?: string } | undefined)?.url).slice(1)
    expect(queryOf(0)).toMatch(/^\?push=[0-9a-f]{32}$/)
    expect(queryOf(0)).not.toBe(queryOf(1))
    // The first notification is closed through the returned handle, the second is tapped; either
    // way its key must deliver nothing afterwards.
    shown?.close()
    made[1]?.onclick?.()
    expect(takeLaunchMessage(localStorage, queryOf(0))).toBeNull()
    expect(takeLaunchMessage(localStorage, queryOf(1))).toBeNull()

    // This third one is neither closed nor tapped, so its message is still kept: the first take
    // returns and removes it, the second finds nothing.
    notifications.show(message, vi.fn())
    expect(takeLaunchMessage(localStorage, queryOf(2))).toEqual(message)
    expect(takeLaunchMessage(localStorage, queryOf(2))).toBeNull()
  })

  it('shows nothing without permission, and copes with a browser that refuses the constructor', () => {
    const message = { notification: { title: 't', body: 'b' } }
    const { api: denied } = notificationApi('denied', async () => 'denied')
    expect(new BrowserNotifications(denied).show(message, vi.fn())).toBeNull()
    // Permission is granted here, so the null comes from the constructor's TypeError and not from
    // a missing permission.
    const refusing = Object.assign(
      function Notification() {
        throw new TypeError('Illegal constructor')
      },
      { permission: 'granted' },
    ) as unknown as typeof Notification
    expect(new BrowserNotifications(refusing).show(message, vi.fn())).toBeNull()
  })
})

describe('notificationText', () => {
  // A missing title becomes an empty text as long as there is a body. In the last row the title is
  // empty and the body, 7, is no string, so nothing is left to show and the result is null.
  it.each([
    ['the notification part', { data: {}, notification: { title: 't', body: 'b' } }, { title: 't', body: 'b' }],
    ['the flat iOS form', { ACTION: 'LOCKDOWN', aps: { alert: { title: 't', body: 'b' } } }, { title: 't', body: 'b' }],
    ['a body only', { notification: { body: 'b' } }, { title: '', body: 'b' }],
    ['a data-only message', { data: { ACTION: 'REFRESH_BALANCE' } }, null],
    ['an empty notification', { notification: { title: '', body: 7 } }, null],
  ])('reads %s', (_label, message, expected) => {
    expect(notificationText(message)).toEqual(expected)
  })
})
