/*
 * Runs WebConnectivity against a made-up window that reads its online flag and connection type
 * from a plain state object. The events carry no state, so a test changes the object first and
 * dispatches the event afterwards; the class then reads the state anew.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebConnectivity } from './web'

/** A window whose onLine flag and connection type the test sets. */
function fakeWindow(state: { onLine: boolean; type?: string; withConnection?: boolean }) {
  const events = new EventTarget()
  // A getter, so that a type changed after the window was built is seen at the next read.
  const connection = Object.defineProperty(new EventTarget(), 'type', { get: () => state.type })
  const navigator = {
    get onLine() {
      return state.onLine
    },
    connection: state.withConnection === false ? undefined : connection,
  }
  const target = Object.defineProperty(events, 'navigator', { value: navigator }) as unknown as Window
  return { target, connection }
}

describe('WebConnectivity', () => {
  // Being offline outweighs the type, and an online browser with another type or no connection
  // object counts as wifi.
  it.each([
    [{ onLine: false, type: 'wifi' }, 'none'],
    [{ onLine: true, type: 'cellular' }, 'mobile'],
    [{ onLine: true, type: 'wifi' }, 'wifi'],
    [{ onLine: true, type: 'ethernet' }, 'wifi'],
    [{ onLine: true, type: 'none' }, 'none'],
    [{ onLine: true, withConnection: false }, 'wifi'],
  ] as const)('reports %j as %s', async (state, expected) => {
    const { target } = fakeWindow({ ...state })
    await expect(new WebConnectivity(target).checkConnectivity()).resolves.toBe(expected)
  })

  it('reports each change once, and nothing after cancel', () => {
    const state = { onLine: true, type: 'wifi' }
    const { target, connection } = fakeWindow(state)
    const listener = vi.fn()
    const subscription = new WebConnectivity(target).onConnectivityChanged(listener)

    state.onLine = false
    target.dispatchEvent(new Event('offline'))
    state.onLine = true
    state.type = 'cellular'
    target.dispatchEvent(new Event('online'))
    // This finds the state that `online` has just reported, so it must not add a second `mobile`.
    connection.dispatchEvent(new Event('change'))
    subscription.cancel()
    state.onLine = false
    // The state did change to `none` here, so silence proves that the listener is gone.
    target.dispatchEvent(new Event('offline'))

    expect(listener.mock.calls).toEqual([['none'], ['mobile']])
  })
})
