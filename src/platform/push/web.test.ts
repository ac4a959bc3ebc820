/*
 * Runs WebPushMessaging against a hand-driven relay socket and a recording notification tray, in a
 * page whose visibility the tests set. A test builds the parts with setUp, lets getToken,
 * subscribeToTopic or configure open the socket, then plays the relay's side by accepting, framing
 * and dropping. Frames go from the socket through the real RelayConnection to the handlers, which
 * are spies. The install and the kept launch messages live in the real localStorage and the launch
 * key in the page's address, so both are reset after every test.
 */
import { base64urlnopad } from '@scure/base'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pushTokenOfSecret } from './install_token'
import type { WebSocketLike } from './relay_connection'
import type { ShownNotification, SystemNotifications } from './system_notifications'
import type { PushHandlers, PushMessage } from './types'
import { keepLaunchMessage, takeLaunchMessage } from './launch_message'
import { WebPushMessaging } from './web'

const RELAY = 'ws://localhost:8080/push/relay'

/** A socket the test opens, closes and speaks through in the relay's place. */
class TestSocket implements WebSocketLike {
  /**
   * The numbers are those of the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  onopen: ((event: Event) => void) | null = null
  onmessage: ((event: MessageEvent) => void) | null = null
  onclose: ((event: CloseEvent) => void) | null = null
  readonly sent: unknown[] = []

  constructor(readonly url: string) {}

  /**
   * Keeps frames parsed, so that tests compare objects and not JSON text; a frame that is not JSON
   * would throw here.
   */
  send(data: string): void {
    this.sent.push(JSON.parse(data))
  }

  accept(): void {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }

  /**
   * A string goes out as it is, which lets a test send text that does not parse; any other value
   * is sent as JSON.
   */
  frame(value: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data: typeof value === 'string' ? value : JSON.stringify(value) }))
  }

  /**
   * The state changes before the callback runs, so a handler that looks at readyState already
   * finds the socket closed.
   */
  drop(): void {
    this.readyState = 3
    this.onclose?.(new CloseEvent('close'))
  }
}

/** Notifications always allowed; each shown one remembers its tap. */
class TestNotifications implements SystemNotifications {
  readonly shown: Array<{ message: PushMessage; tap: () => void; closed: boolean }> = []

  async requestPermission(): Promise<boolean> {
    return true
  }

  /**
   * The returned close marks the same entry that sits in `shown`, so a test can see there which
   * notifications were closed.
   */
  show(message: PushMessage, onTap: () => void): ShownNotification {
    const entry = { message, tap: onTap, closed: false }
    this.shown.push(entry)
    return { close: () => void (entry.closed = true) }
  }
}

let visibility: DocumentVisibilityState = 'visible'

/**
 * The variable must change before the event goes out: the listener reads visibilityState while the
 * event is being dispatched.
 */
function setVisibility(state: DocumentVisibilityState): void {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * A second call in the same test shares localStorage with the first, and so acts as a later run of
 * the same install.
 */
function setUp() {
  const sockets: TestSocket[] = []
  const notifications = new TestNotifications()
  const push = new WebPushMessaging({
    relayUrl: RELAY,
    openSocket: (url) => {
      const socket = new TestSocket(url)
      sockets.push(socket)
      return socket
    },
    notifications,
  })
  const handlers = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() } satisfies PushHandlers
  // Looks the socket up at each call, so after a reconnect the same call gives the new one.
  const lastSocket = () => {
    const socket = sockets.at(-1)
    if (!socket) throw new Error('no socket was opened')
    return socket
  }
  return { push, sockets, lastSocket, notifications, handlers }
}

const launchParameter = (json: string) => base64urlnopad.encode(new TextEncoder().encode(json))

const message = (action: string): PushMessage => ({ data: { ACTION: action }, notification: { title: 't', body: 'b' } })

beforeEach(() => {
  visibility = 'visible'
  // The getter reads the variable at every access, so setVisibility needs no new mock.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  localStorage.clear()
  window.history.replaceState(null, '', '/')
})

describe('WebPushMessaging token', () => {
  it('keeps one secret of 32 random bytes per install, connects with it and gives out only the token derived from it', async () => {
    const first = setUp()
    const token = await first.push.getToken()
    const secret = localStorage.getItem('push.installSecret') ?? ''

    expect(base64urlnopad.decode(secret)).toHaveLength(32)
    expect(token).toBe(await pushTokenOfSecret(secret))
    expect(token).toMatch(/^[0-9a-f]{96}$/)
    expect(token).not.toContain(secret)
    expect(await first.push.getToken()).toBe(token)
    // The second getToken starts the connection again with the same secret, and that must not open
    // a second socket.
    expect(first.sockets).toHaveLength(1)
    expect(first.lastSocket().url).toBe(`${RELAY}?secret=${secret}`)
    expect(await setUp().push.getToken()).toBe(token)
    expect(localStorage.getItem('push.installToken')).toBe(token)
  })

  // Each row seeds one storage key before the first getToken: a token with no secret beside it, or
  // a secret of 31 bytes, one short of the 32 needed.
  it.each([
    ['a token kept from before the relay asked for a secret', 'push.installToken', 'a'.repeat(96)],
    ['a secret too short', 'push.installSecret', base64urlnopad.encode(new Uint8Array(31))],
  ])('makes a new install in place of %s', async (_case, key, value) => {
    localStorage.setItem(key, value)
    const token = await setUp().push.getToken()
    expect(token).not.toBe(value)
    expect(token).toBe(await pushTokenOfSecret(localStorage.getItem('push.installSecret') ?? ''))
  })

  it('keeps a renewed secret, tells the listeners its token and reconnects with it', async () => {
    vi.useFakeTimers()
    const { push, lastSocket } = setUp()
    const listener = vi.fn()
    push.onTokenRefresh(listener)
    await push.getToken()
    lastSocket().accept()
    const renewed = base64urlnopad.encode(new Uint8Array(32).fill(9))
    const renewedToken = await pushTokenOfSecret(renewed)

    // The short secret and the "token" frame must both pass without effect; the listener's single
    // call at the end proves it.
    lastSocket().frame({ type: 'secret', secret: 'too-short' })
    lastSocket().frame({ type: 'token', token: 'b'.repeat(96) })
    lastSocket().frame({ type: 'secret', secret: renewed })
    // Deriving the token is asynchronous. The connection gets the new secret before the listeners
    // hear of the token, so once the listener has run, a drop reconnects with the renewed secret.
    await vi.waitFor(() => expect(listener).toHaveBeenCalled())
    lastSocket().drop()
    await vi.advanceTimersByTimeAsync(1_000)

    expect(listener.mock.calls).toEqual([[renewedToken]])
    expect(await push.getToken()).toBe(renewedToken)
    expect(localStorage.getItem('push.installSecret')).toBe(renewed)
    expect(localStorage.getItem('push.installToken')).toBe(renewedToken)
    expect(lastSocket().url).toBe(`${RELAY}?secret=${renewed}`)
  })
})

describe('WebPushMessaging connection', () => {
  it('subscribes its topics on every connection and backs off up to 30 s between attempts', async () => {
    vi.useFakeTimers()
    const { push, sockets, lastSocket } = setUp()
    await push.subscribeToTopic('general')
    lastSocket().accept()
    expect(lastSocket().sent).toEqual([{ type: 'subscribe', topic: 'general' }])

    const delays: number[] = []
    // No socket opened in this loop is accepted, so the wait keeps doubling: 1 s, 2 s, 4 s, 8 s,
    // 16 s, then 30 s where doubling would give 32 s. Time moves in steps of 500 ms until a new
    // socket appears, and the steps are summed.
    for (let attempt = 0; attempt < 7; attempt++) {
      const opened = sockets.length
      lastSocket().drop()
      let waited = 0
      while (sockets.length === opened) {
        await vi.advanceTimersByTimeAsync(500)
        waited += 500
      }
      delays.push(waited)
    }
    expect(delays).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000])

    lastSocket().accept()
    expect(lastSocket().sent).toEqual([{ type: 'subscribe', topic: 'general' }])
    // The accept above has reset the wait, so this drop is followed by a new socket after 1 s
    // again. That makes nine: the first, seven from the loop and this one.
    lastSocket().drop()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(sockets).toHaveLength(9)
  })

  it('sends a topic subscribed while connected at once', async () => {
    const { push, lastSocket } = setUp()
    await push.getToken()
    lastSocket().accept()
    await push.subscribeToTopic('general')
    expect(lastSocket().sent).toEqual([{ type: 'subscribe', topic: 'general' }])
  })
})

describe('WebPushMessaging delivery', () => {
  it('keeps messages until configured, then delivers them, and ignores frames that are not messages', async () => {
    const { push, lastSocket, handlers } = setUp()
    await push.getToken()
    lastSocket().accept()
    lastSocket().frame({ type: 'message', message: message('LOCKDOWN') })
    // In turn: text that does not parse, a message that is an array, an unknown type, and valid
    // JSON that is no object.
    for (const junk of ['not json', { type: 'message', message: [1] }, { type: 'other' }, 42]) lastSocket().frame(junk)

    // Configuring hands over the waiting message before it returns, so LOCKDOWN comes ahead of the
    // frame sent next.
    push.configure(handlers)
    lastSocket().frame({ type: 'message', message: message('REFRESH_BALANCE') })

    expect(handlers.onMessage.mock.calls).toEqual([[message('LOCKDOWN')], [message('REFRESH_BALANCE')]])
    expect(() => push.configure(handlers)).toThrow()
  })

  it('keeps messages while the page is hidden and hands them to onResume on a tap, once', async () => {
    const { push, lastSocket, handlers, notifications } = setUp()
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined)
    push.configure(handlers)
    await push.getToken()
    lastSocket().accept()

    setVisibility('hidden')
    lastSocket().frame({ type: 'message', message: message('A') })
    lastSocket().frame({ type: 'message', message: message('B') })
    expect(handlers.onMessage).not.toHaveBeenCalled()
    expect(notifications.shown.map((shown) => shown.message)).toEqual([message('A'), message('B')])

    // Tapping the second notification delivers both messages, in order of arrival, because a tap
    // empties the whole kept list. The visibility change that follows finds the list empty, so
    // nothing is delivered twice.
    notifications.shown[1]?.tap()
    setVisibility('visible')

    expect(focus).toHaveBeenCalled()
    expect(handlers.onResume.mock.calls).toEqual([[message('A')], [message('B')]])
    // The first notification was never tapped, yet it is closed too, since its message has been
    // delivered.
    expect(notifications.shown.every((shown) => shown.closed)).toBe(true)
  })

  it('hands kept messages to onResume when the page becomes visible again', async () => {
    const { push, lastSocket, handlers } = setUp()
    setVisibility('hidden')
    await push.getToken()
    lastSocket().accept()
    lastSocket().frame({ type: 'message', message: message('REFRESH_BALANCE') })
    // The message came before the handlers did. Configuring routes it while the page is still
    // hidden, so it moves to the kept list and not to onMessage.
    push.configure(handlers)

    setVisibility('visible')
    // The repeated event finds nothing kept and must not call onResume again.
    setVisibility('visible')

    expect(handlers.onResume.mock.calls).toEqual([[message('REFRESH_BALANCE')]])
    expect(handlers.onMessage).not.toHaveBeenCalled()
  })

  // The parameter is a function because the message has to be stored while the test runs;
  // afterEach clears localStorage between the rows. The last row carries a whole message in the
  // link, which must not be delivered: only a key that names a stored message counts.
  it.each([
    ['the key of a message it kept', () => keepLaunchMessage(localStorage, message('ريال')) ?? '', message('ريال')],
    ['an unknown key', () => 'ab'.repeat(16), null],
    ['a message written into the link', () => launchParameter(JSON.stringify(message('FORCE_LOGOUT'))), null],
  ])('opened with %s in ?push= delivers only a kept message, once, and clears the address', (_label, parameter, expected) => {
    const key = parameter()
    // The history state and the `ref` parameter are there to show that only `push` is removed from
    // the address.
    window.history.replaceState({ kept: true }, '', `/?push=${key}&ref=x`)
    const { push, handlers } = setUp()
    push.configure(handlers)

    // No waiting is needed: configure calls onLaunch before it returns.
    expect(handlers.onLaunch.mock.calls).toEqual(expected ? [[expected]] : [])
    expect(window.location.search).toBe('?ref=x')
    expect(window.history.state).toEqual({ kept: true })
    // Taking the key once more gives null, so opening the same link again would deliver nothing.
    expect(takeLaunchMessage(localStorage, `?push=${key}`)).toBeNull()
  })
})
