/*
 * Checks what `handOverTap` asks of the browser when a notification is tapped, with no window, one
 * window or two open. The fake clients write each call into one list, so the tests compare the
 * calls and their order together.
 */
import { describe, expect, it } from 'vitest'
import { handOverTap } from './notification_tap'

const KEY = '0123456789abcdef0123456789abcdef'

/** The worker's clients: the app's open windows, recording what the tap asked of them. */
function clientsWith(windowCount: number) {
  // Shared by all the fake windows and `openWindow`, so "post 0" before "focus 0" proves the
  // order.
  const asked: string[] = []
  const windows = Array.from({ length: windowCount }, (_, index) => ({
    postMessage: (message: unknown) => void asked.push(`post ${index} ${JSON.stringify(message)}`),
    focus: async () => void asked.push(`focus ${index}`),
  }))
  const clients = {
    matchAll: async () => windows,
    openWindow: async (url: string) => void asked.push(`open ${url}`),
  } as unknown as Clients
  return { clients, asked }
}

describe('a tap on a notification of the worker', () => {
  it('with the app closed, starts it at the address of the kept message, which holds the key alone', async () => {
    const { clients, asked } = clientsWith(0)
    await handOverTap(clients, { launchKey: KEY })
    expect(asked).toEqual([`open /?push=${KEY}`])
  })

  it('with the app open, tells it the key and brings it forward', async () => {
    const { clients, asked } = clientsWith(2)
    await handOverTap(clients, { launchKey: KEY })
    // Only the first window is told and focused; the second is left alone.
    expect(asked).toEqual([`post 0 {"notificationTap":"${KEY}"}`, 'focus 0'])
  })

  // No data, a key with other characters and a key in capitals all count as no key.
  it.each([[undefined], [{ launchKey: '../sign?x=1' }], [{ launchKey: KEY.toUpperCase() }]])(
    'with data that names no kept message (%o), only opens or brings forward the app',
    async (data) => {
      const closed = clientsWith(0)
      await handOverTap(closed.clients, data)
      expect(closed.asked).toEqual(['open /'])
      const open = clientsWith(1)
      await handOverTap(open.clients, data)
      expect(open.asked).toEqual(['focus 0'])
    },
  )
})
