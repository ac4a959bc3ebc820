// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { postControl } from '../testing/control_client.ts'
import { connectRelay, newInstall, type RelayClient } from '../testing/relay_client.ts'
import { pushTokenOfSecret as appPushTokenOf } from '../../src/platform/push/install_token.ts'
import { pushTokenOfSecret } from './install_secret.ts'
import { RELAY_LIMITS } from './push_hub.ts'
import { SOCKETS_PER_CLIENT } from './relay.ts'

/**
 * All tests share this backend and connect from the same address, so each takes fresh installs and
 * its own topic names, and closes its sockets to give back its share of `SOCKETS_PER_CLIENT`.
 */
let backend: DemoBackend

beforeAll(async () => {
  // `control` is needed because the tests push, renew and drop sockets through the control calls.
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

/**
 * The relay's expected answer to a subscribe frame; `subscribed` is false when the hub turned the
 * topic down.
 */
const subscription = (topic: string, subscribed = true) => ({ type: 'subscription', topic, subscribed })

/**
 * Resolves to the control call's JSON: `delivery` for a push to a token, the number of tokens
 * reached for a push to a topic.
 */
const pushTo = async (target: { token: string } | { topic: string }, message: object) =>
  (await postControl(backend.url, 'push', { ...target, message })).json()

describe('push relay', () => {
  it('delivers to an open socket, and queues for a closed one until it connects', async () => {
    const { secret, pushToken } = newInstall()
    // Nothing is connected for this token yet, so the hub keeps the message and hands it over
    // inside `connect`.
    expect(await pushTo({ token: pushToken }, { data: { ACTION: 'REFRESH_BALANCE' } })).toEqual({ delivery: 'queued' })
    const device = await connectRelay(backend.url, secret)
    expect(await device.nextFrame()).toEqual({ type: 'message', message: { data: { ACTION: 'REFRESH_BALANCE' } } })
    // Goes to the hub directly, without the control call; the device must see the same kind of
    // frame either way.
    backend.state.push.sendToToken(pushToken, { data: { ACTION: 'LOCKDOWN' } })
    expect(await device.nextFrame()).toEqual({ type: 'message', message: { data: { ACTION: 'LOCKDOWN' } } })
    await device.close()
  })

  it('sends a topic message to the subscribed connections only, and a new secret to the device on renewal', async () => {
    const subscribed = newInstall()
    const device = await connectRelay(backend.url, subscribed.secret)
    const other = await connectRelay(backend.url, newInstall().secret)
    device.send({ type: 'subscribe', topic: 'general' })
    // Waiting for the answer proves that the hub holds the subscription. Without it the push could
    // overtake the subscribe frame and reach 0 tokens.
    expect(await device.nextFrame()).toEqual(subscription('general'))
    expect(await pushTo({ topic: 'general' }, { n: 1 })).toEqual({ tokens: 1 })
    expect(await device.nextFrame()).toEqual({ type: 'message', message: { n: 1 } })
    const renewal = (await (await postControl(backend.url, 'push-token', { token: subscribed.pushToken })).json()) as { newToken: string }
    const frame = (await device.nextFrame()) as { type: string; secret: string }
    expect(frame.type).toBe('secret')
    // The control call returns only the new token, while the secret goes to the device alone;
    // hashing that secret must give the same token.
    expect(pushTokenOfSecret(frame.secret)).toBe(renewal.newToken)
    expect(renewal.newToken).not.toBe(subscribed.pushToken)
    // This connection is open but has no topic, so neither the topic message nor the other
    // device's secret may show up here.
    expect(other.frames).toEqual([])
    await Promise.all([device.close(), other.close()])
  })

  it('forgets a connection\'s topics when it closes', async () => {
    const first = await connectRelay(backend.url, newInstall().secret)
    first.send({ type: 'subscribe', topic: 'short-lived' })
    expect(await first.nextFrame()).toEqual(subscription('short-lived'))
    expect(await pushTo({ topic: 'short-lived' }, { n: 1 })).toEqual({ tokens: 1 })
    await first.close()
    // The relay forgets the topics once it has seen the connection close, a moment after the device has.
    await expect.poll(() => pushTo({ topic: 'short-lived' }, { n: 2 })).toEqual({ tokens: 0 })
  })

  it('cuts the sockets of a token on drop-socket', async () => {
    const { secret, pushToken } = newInstall()
    const device = await connectRelay(backend.url, secret)
    const response = await postControl(backend.url, 'drop-socket', { token: pushToken })
    expect(await response.json()).toEqual({ dropped: 1 })
    // Resolves only when the device itself sees the connection end; if the socket stayed open, the
    // test would time out.
    await device.closed
  })

  // Origins are functions because this table is built before `beforeAll` has run, when
  // `backend.url` does not exist yet.
  it.each([
    ['the same origin', (url: string) => url, true],
    ['a loopback origin on another port', () => 'http://localhost:5173', true],
    ['no origin (not a browser)', () => undefined, true],
    ['another site', () => 'https://evil.example', false],
    ['a null origin', () => 'null', false],
  ])('accepts an upgrade from %s: %s', async (_case, origin, accepted) => {
    // Not awaited here, so that a refusal can be checked as a rejection below.
    const connecting = connectRelay(backend.url, newInstall().secret, origin(backend.url))
    if (accepted) await (await connecting).close()
    else await expect(connecting).rejects.toThrow('refused: 403')
  })
})

describe('the relay\'s credential', () => {
  it('gives the push token alone nothing: a second client that knows it neither connects nor drains the queue', async () => {
    const victim = newInstall()
    await pushTo({ token: victim.pushToken }, { data: { TYPE: 'FCM_CONFIRMATION', VALUE: 'verification' } })
    // A push token is 96 characters long, over the 86 a secret may have, so `pushTokenOfSecret`
    // returns null and the upgrade ends with 401.
    await expect(connectRelay(backend.url, victim.pushToken)).rejects.toThrow('refused: 401')
    const device = await connectRelay(backend.url, victim.secret)
    // The message queued before the refused attempt is still there for the holder of the secret.
    expect(await device.nextFrame()).toMatchObject({ message: { data: { VALUE: 'verification' } } })
    await device.close()
  })

  it('derives the token the app derives', async () => {
    const { secret, pushToken } = newInstall()
    // The app and the backend each have their own derivation; if they drifted apart, pushes would
    // go to a token under which no device connects.
    expect(await appPushTokenOf(secret)).toBe(pushToken)
  })

  // Each case makes `pushTokenOfSecret` return null by another route: "" fails the pattern, "a"
  // decodes to no bytes, 31 bytes are one short of the minimum, "!" is outside the alphabet
  // although 43 characters would suit 32 bytes, and 4096 characters exceed the maximum.
  it.each([
    ['no secret', ''],
    ['one character', 'a'],
    ['31 bytes', Buffer.alloc(31, 7).toString('base64url')],
    ['text that is not base64url', `${'x'.repeat(43)}!`],
    ['a secret too long to be one', 'A'.repeat(4096)],
  ])('refuses an upgrade with %s', async (_case, secret) => {
    await expect(connectRelay(backend.url, secret)).rejects.toThrow('refused: 401')
  })
})

describe('the relay\'s bounds', () => {
  it('keeps the topics of a connection few and short', async () => {
    const device = await connectRelay(backend.url, newInstall().secret)
    const many = Array.from({ length: RELAY_LIMITS.topicsPerSocket + 50 }, (_, n) => `many-${n}`)
    // 4 × 64 = 256 characters: over the topic limit of 64, yet within the relay's 1024-byte frame
    // limit, so the relay answers false instead of closing the connection.
    const long = 'long'.repeat(RELAY_LIMITS.topicLength)
    for (const topic of [...many, long]) device.send({ type: 'subscribe', topic })
    for (const [n, topic] of many.entries()) {
      // Answers come in the order of the requests. With 16 topics allowed, many-0 to many-15 are
      // accepted and many-16 to many-65 refused.
      expect(await device.nextFrame()).toEqual(subscription(topic, n < RELAY_LIMITS.topicsPerSocket))
    }
    expect(await device.nextFrame()).toEqual(subscription(long, false))
    // The pushes check that the answers were true: many-15 reaches the connection, many-16 does
    // not.
    expect(await pushTo({ topic: `many-${RELAY_LIMITS.topicsPerSocket - 1}` }, {})).toEqual({ tokens: 1 })
    expect(await pushTo({ topic: `many-${RELAY_LIMITS.topicsPerSocket}` }, {})).toEqual({ tokens: 0 })
    expect(await pushTo({ topic: long }, {})).toEqual({ tokens: 0 })
    await device.close()
  })

  it('closes the oldest connection of an install beyond its allowance and delivers to the others', async () => {
    const { secret, pushToken } = newInstall()
    const sockets: RelayClient[] = []
    // `<=` opens one more than the allowance of four. Each connection is awaited before the next,
    // so the first in the array is the oldest in the hub too.
    for (let n = 0; n <= RELAY_LIMITS.socketsPerToken; n++) sockets.push(await connectRelay(backend.url, secret))
    const [oldest, ...newer] = sockets
    expect(await pushTo({ token: pushToken }, { n: 1 })).toEqual({ delivery: 'sent' })
    for (const socket of newer) expect(await socket.nextFrame()).toEqual({ type: 'message', message: { n: 1 } })
    // The hub had already dropped this connection from its list when the message was sent, so no
    // frame reached it.
    expect(oldest?.frames).toEqual([])
    expect(await oldest?.closed).toEqual({ code: 1008, reason: 'replaced by a newer connection' })
    await Promise.all(sockets.map((socket) => socket.close()))
  })

  it('refuses a client more connections than its allowance', async () => {
    const sockets: RelayClient[] = []
    // A new install each time keeps the limit of four sockets per token out of play; only the
    // count per address can refuse.
    const connectOne = () => connectRelay(backend.url, newInstall().secret)
    try {
      for (let n = 0; n < SOCKETS_PER_CLIENT; n++) sockets.push(await connectOne())
      await expect(connectOne()).rejects.toThrow('refused: 429')
    } finally {
      // Runs even after a failed expectation, because connections left open would use up the
      // allowance of the tests that follow.
      await Promise.all(sockets.map((socket) => socket.close()))
    }
    // The relay counts a connection as gone once it has seen it close.
    await expect.poll(() => connectOne().then((socket) => socket.close().then(() => true), () => false)).toBe(true)
  })

  it('queues the newest messages of an install and drops the oldest', async () => {
    const { secret, pushToken } = newInstall()
    // With 100 places and 120 messages, numbers 0 to 19 are pushed out, so the first frame after
    // connecting carries 20.
    for (let n = 0; n < RELAY_LIMITS.queuedPerToken + 20; n++) backend.state.push.sendToToken(pushToken, { n })
    expect(backend.state.push.queuedFor(pushToken)).toBe(RELAY_LIMITS.queuedPerToken)
    const device = await connectRelay(backend.url, secret)
    expect(await device.nextFrame()).toEqual({ type: 'message', message: { n: 20 } })
    await device.close()
  })
})
