// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { postControl } from '../testing/control_client.ts'
import { connectRelay } from '../testing/relay_client.ts'

let backend: DemoBackend
const installToken = (name: string) => name.padEnd(96, '0')

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

describe('push relay', () => {
  it('delivers to an open socket, and queues for a closed one until it connects', async () => {
    const token = installToken('a')
    const queued = await postControl(backend.url, 'push', { token, message: { data: { ACTION: 'REFRESH_BALANCE' } } })
    expect(await queued.json()).toEqual({ delivery: 'queued' })

    const device = await connectRelay(backend.url, token)
    expect(await device.nextFrame()).toEqual({ type: 'message', message: { data: { ACTION: 'REFRESH_BALANCE' } } })

    backend.state.push.sendToToken(token, { data: { ACTION: 'LOCKDOWN' } })
    expect(await device.nextFrame()).toEqual({ type: 'message', message: { data: { ACTION: 'LOCKDOWN' } } })
    await device.close()
  })

  it('sends a topic message to the subscribed tokens only, and token renewals to the device', async () => {
    const subscribed = await connectRelay(backend.url, installToken('b'))
    const other = await connectRelay(backend.url, installToken('c'))
    subscribed.send({ type: 'subscribe', topic: 'general' })
    // The subscription lands a moment after it is sent; a topic message reaching no token is sent to nobody.
    const pushToGeneral = async () => (await postControl(backend.url, 'push', { topic: 'general', message: { n: 1 } })).json()
    await expect.poll(pushToGeneral).toEqual({ tokens: 1 })
    expect(await subscribed.nextFrame()).toEqual({ type: 'message', message: { n: 1 } })

    await postControl(backend.url, 'push-token', { token: installToken('b'), newToken: 'fresh' })
    expect(await subscribed.nextFrame()).toEqual({ type: 'token', token: 'fresh' })
    expect(other.frames).toEqual([])
    await Promise.all([subscribed.close(), other.close()])
  })

  it('cuts the sockets of a token on drop-socket', async () => {
    const device = await connectRelay(backend.url, installToken('d'))
    const response = await postControl(backend.url, 'drop-socket', { token: installToken('d') })
    expect(await response.json()).toEqual({ dropped: 1 })
    await device.closed
  })

  it.each([
    ['the same origin', (url: string) => url, true],
    ['a loopback origin on another port', () => 'http://localhost:5173', true],
    ['no origin (not a browser)', () => undefined, true],
    ['another site', () => 'https://evil.example', false],
    ['a null origin', () => 'null', false],
  ])('accepts an upgrade from %s: %s', async (_case, origin, accepted) => {
    const connecting = connectRelay(backend.url, installToken('e'), origin(backend.url))
    if (accepted) await (await connecting).close()
    else await expect(connecting).rejects.toThrow('refused: 403')
  })

  it('refuses an upgrade without a token', async () => {
    await expect(connectRelay(backend.url, '')).rejects.toThrow('refused: 400')
  })
})
