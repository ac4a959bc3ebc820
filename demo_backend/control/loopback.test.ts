// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildDemoApp } from '../app.ts'
import { isAllowedOrigin, isLoopbackAddress } from '../http/loopback.ts'
import { startDemoBackend } from '../server.ts'
import { DemoState } from '../state/demo_state.ts'

describe('control endpoints', () => {
  // The third and fifth rows are IPv4 addresses in their IPv6-mapped form, which must be judged
  // like the plain ones.
  it.each([
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['10.0.0.7', 403],
    ['::ffff:192.168.1.2', 403],
  ])('answer a caller at %s with %i', async (remoteAddress, status) => {
    // Each row gets an app and a state of its own. inject passes the request in without a network
    // connection, so the caller's address can be chosen freely.
    const app = await buildDemoApp(new DemoState(true), { control: true })
    const response = await app.inject({ method: 'GET', url: '/__control/health', remoteAddress })
    expect(response.statusCode).toBe(status)
  })

  // All rows come from a loopback address, so the address check alone would let them through. What
  // decides is the Host header, the Origin header and the content type, and the last two rows show
  // that an origin may be absent or equal to the host.
  it.each([
    ['a name rebound to 127.0.0.1', { host: 'attacker.example:8080', 'content-type': 'application/json' }, 403],
    ['a page of another origin', { host: 'localhost:8080', origin: 'https://evil.example', 'content-type': 'application/json' }, 403],
    ['a page on another loopback port', { host: 'localhost:8080', origin: 'http://localhost:9999', 'content-type': 'application/json' }, 403],
    ['a plain-text form', { host: 'localhost:8080', 'content-type': 'text/plain' }, 403],
    ['a URL-encoded form', { host: '127.0.0.1:8080', 'content-type': 'application/x-www-form-urlencoded' }, 403],
    ['a test by a loopback name, in JSON', { host: '127.0.0.1:8080', 'content-type': 'application/json; charset=utf-8' }, 200],
    ['the same origin, in JSON', { host: 'localhost:8080', origin: 'http://localhost:8080', 'content-type': 'application/json' }, 200],
  ])('refuse or answer a reset by %s', async (_case, headers, status) => {
    const state = new DemoState(true)
    const app = await buildDemoApp(state, { control: true })
    state.createUser({ cardNumber: '777001' })
    const response = await app.inject({ method: 'POST', url: '/__control/reset', headers, payload: '{}', remoteAddress: '127.0.0.1' })
    expect(response.statusCode).toBe(status)
    // The user shows whether the reset really ran: gone after a 200, still there after a 403. A
    // refusal that came after the reset had run would fail here.
    expect(state.payments.userOfCard('777001') === null).toBe(status === 200)
  })

  it('do not exist when the controls are off', async () => {
    // The control option is left out, which counts as off. The path then gets the same 404
    // envelope as any unknown one.
    const backend = await startDemoBackend({ port: 0, quiet: true })
    try {
      const response = await fetch(`${backend.url}/__control/health`)
      expect(response.status).toBe(404)
      expect(await response.json()).toMatchObject({ errorCode: 4040 })
    } finally {
      // In finally, so that a failed expectation does not leave the server running.
      await backend.close()
    }
  })
})

describe('loopback rules', () => {
  // Other addresses starting with 127. are loopback too, but 1270.0.0.1 shows that the dot belongs
  // to the check.
  it.each([
    ['127.0.0.2', true],
    ['1270.0.0.1', false],
    ['::2', false],
  ])('address %s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected)
  })

  // A loopback origin is allowed whatever the host, and another origin only when it equals the
  // host including the port. A name that merely begins with localhost does not count.
  it.each([
    ['http://[::1]:3000', 'example.test', true],
    ['https://app.example:8443', 'app.example:8443', true],
    ['http://localhost.evil.example', 'localhost:8080', false],
    ['file:///index.html', 'localhost:8080', false],
  ])('origin %s for host %s is allowed: %s', (origin, host, expected) => {
    expect(isAllowedOrigin(origin, host)).toBe(expected)
  })
})
