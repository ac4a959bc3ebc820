// Probes the stand-in backend and its push relay with bad input, faults and attacks, and prints per group how many
// probes were tried, how many the server held and which failed. It starts its own server on 127.0.0.1 (port 0)
// and sends nothing anywhere else; every group is bounded in count and the whole run in time.
//
//   npx tsx scripts/probe_backend.ts
import { request as httpRequest } from 'node:http'
import { startDemoBackend, type DemoBackend } from '../demo_backend/server.ts'
import { RELAY_LIMITS } from '../demo_backend/push/push_hub.ts'
import { SOCKETS_PER_CLIENT } from '../demo_backend/push/relay.ts'
import { WRONG_PINS_IN_A_ROW, CODE_SENDS_PER_WINDOW } from '../demo_backend/state/attempt_limits.ts'
import { callApi, signInWith, verifiedSignIn, type ApiAnswer } from '../demo_backend/testing/api_client.ts'
import { createSignedInUser, postControl } from '../demo_backend/testing/control_client.ts'
import { connectRelay, newInstall, type RelayClient } from '../demo_backend/testing/relay_client.ts'

const PROBE_TIMEOUT_MS = 5_000
const RUN_TIMEOUT_MS = 120_000

type Probe = [name: string, held: () => Promise<boolean>]
interface Group {
  name: string
  probes: (backend: DemoBackend) => Promise<Probe[]>
}

const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']
const envelopeOf = (answer: ApiAnswer) => answer.body as { errorCode?: unknown; message?: unknown } | null
const isEnvelope = (answer: ApiAnswer, status: number) =>
  answer.status === status && typeof envelopeOf(answer)?.errorCode === 'number' && typeof envelopeOf(answer)?.message === 'string'
const cashOf = async (url: string, token: string) =>
  ((await callApi(url, 'User/ME/balances', { token })).body as Array<{ balance: number }>)[0]?.balance

async function refused(connecting: Promise<RelayClient>): Promise<boolean> {
  try {
    await (await connecting).close()
    return false
  } catch {
    return true
  }
}

/** A raw request with the Host and path exactly as given, which fetch would not send. */
function rawRequest(url: string, path: string, headers: Record<string, string>, body = '', method = 'POST'): Promise<number> {
  const { hostname, port } = new URL(url)
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ hostname, port, path, method, headers: { ...headers, 'content-length': Buffer.byteLength(body) } }, (response) => {
      response.resume()
      resolve(response.statusCode ?? 0)
    })
    sent.on('error', reject)
    sent.end(body)
  })
}

async function transferSetUp(url: string, cash = '100') {
  const payer = await createSignedInUser(url, { pin: '4321', balances: { cash } })
  const receiver = await createSignedInUser(url, { balances: { cash: '0' } })
  const transfer = (fields: Record<string, string> = {}, headers: Record<string, string> = {}) =>
    callApi(url, 'MivaroOperation', {
      token: payer.token,
      headers,
      form: {
        command: 'transferToAccount', targetUsername: receiver.user.cardNumber, transferMethod: 'card', amount: '10',
        commission: '0', pin: '4321', notes: '', norvexCode: '', ...fields,
      },
    })
  return { payer, receiver, transfer, cash: () => Promise.all([cashOf(url, payer.token), cashOf(url, receiver.token)]) }
}

const GROUPS: Group[] = [
  {
    name: 'PIN guessing',
    probes: async ({ url }) => {
      const { user, token } = await createSignedInUser(url, { pin: '2468' })
      const wrongThenRight = async (call: (pin: string) => Promise<ApiAnswer>) => {
        for (let n = 0; n < WRONG_PINS_IN_A_ROW; n++) await call(String(1000 + n))
        return (await call('2468')).status === 429
      }
      const other = await createSignedInUser(url, { pin: '1357' })
      const third = await createSignedInUser(url, { pin: '1111', balances: { cash: '50' } })
      return [
        ['a burst of PIN checks is cut off at the limit', () => wrongThenRight((pin) => callApi(url, 'CheckUser/checkPasscode', { token, form: { pin } }))],
        ['the sign-in refuses the right PIN once the limit is reached', async () => {
          const jwt = await verifiedSignIn(url, user.cardNumber, user.mobileNo)
          return (await signInWith(url, user.cardNumber, user.mobileNo, '2468', jwt)).status === 429
        }],
        ['wrong PINs at a payment count too', () =>
          wrongThenRight((pin) => callApi(url, 'MivaroOperation', { token: other.token, form: { command: 'claimCashback', amount: '500.0', pin } }))],
        ['a PIN change counts too', () =>
          wrongThenRight((pin) => callApi(url, 'MivaroOperation', { token: third.token, form: { command: 'changeAccountPin', pin, newPin: '9999' } }))],
        ['the refusal is an error envelope', async () => isEnvelope(await callApi(url, 'CheckUser/checkPasscode', { token, form: { pin: '2468' } }), 429)],
      ]
    },
  },
  {
    name: 'one-time code sends',
    probes: async ({ url }) => {
      const { user } = await createSignedInUser(url)
      const sendCode = () => callApi(url, 'CheckUser', {
        json: { username: user.cardNumber, mobileNo: user.mobileNo, deviceToken: '', applicationName: 'NorvexApp' },
        contentType: 'text/plain',
      })
      const mobileNo = '0599444321'
      const signUp = () => callApi(url, 'Signup/VerifyMobile', { method: 'GET', form: { mobileNo, deviceToken: '' } })
      const burst = async (send: () => Promise<ApiAnswer>) => {
        for (let n = 0; n < CODE_SENDS_PER_WINDOW; n++) await send()
        return isEnvelope(await send(), 429)
      }
      return [
        ['sign-in codes to one number are limited', () => burst(sendCode)],
        ['sign-up codes to one number are limited', () => burst(signUp)],
      ]
    },
  },
  {
    name: 'push relay credential',
    probes: async ({ url }) => {
      const victim = newInstall()
      const probes: Probe[] = [
        ['the push token alone does not connect', () => refused(connectRelay(url, victim.pushToken))],
        ['a queued message waits for the secret, not for the first comer', async () => {
          await postControl(url, 'push', { token: victim.pushToken, message: { n: 1 } })
          await refused(connectRelay(url, victim.pushToken))
          const device = await connectRelay(url, victim.secret)
          const frame = await device.nextFrame()
          await device.close()
          return JSON.stringify(frame) === JSON.stringify({ type: 'message', message: { n: 1 } })
        }],
      ]
      for (const [name, secret] of [['no', ''], ['a one-character', 'a'], ['a 31-byte', Buffer.alloc(31).toString('base64url')], ['a huge', 'A'.repeat(10_000)], ['a non-base64url', '!'.repeat(43)]]) {
        probes.push([`${name} secret is refused`, () => refused(connectRelay(url, secret as string))])
      }
      for (const origin of ['https://evil.example', 'null', 'http://localhost.evil.example']) {
        probes.push([`an upgrade from ${origin} is refused`, () => refused(connectRelay(url, newInstall().secret, origin))])
      }
      return probes
    },
  },
  {
    name: 'push relay bounds',
    probes: async (backend) => {
      const { url } = backend
      return [
        ['subscribe frames beyond the allowance are dropped', async () => {
          const device = await connectRelay(url, newInstall().secret)
          for (let n = 0; n < 2_000; n++) device.send({ type: 'subscribe', topic: `t-${n}` })
          device.send({ type: 'subscribe', topic: 'x'.repeat(900) })
          await new Promise((resolve) => setTimeout(resolve, 200))
          const beyond = (await (await postControl(url, 'push', { topic: `t-${RELAY_LIMITS.topicsPerSocket}`, message: {} })).json()) as { tokens: number }
          const long = (await (await postControl(url, 'push', { topic: 'x'.repeat(900), message: {} })).json()) as { tokens: number }
          await device.close()
          return beyond.tokens === 0 && long.tokens === 0
        }],
        ['a frame larger than any subscription closes the socket', async () => {
          const device = await connectRelay(url, newInstall().secret)
          device.send({ type: 'subscribe', topic: 'y'.repeat(100_000) })
          await Promise.race([device.closed, new Promise((_, reject) => setTimeout(reject, 2_000))])
          return true
        }],
        ['an install keeps a few sockets, the oldest go', async () => {
          const { secret } = newInstall()
          const sockets: RelayClient[] = []
          for (let n = 0; n <= RELAY_LIMITS.socketsPerToken; n++) sockets.push(await connectRelay(url, secret))
          await Promise.race([sockets[0]?.closed, new Promise((_, reject) => setTimeout(reject, 2_000))])
          await Promise.all(sockets.map((socket) => socket.close()))
          return true
        }],
        ['a client cannot open sockets without end', async () => {
          const sockets: RelayClient[] = []
          let refusedOne = false
          for (let n = 0; n <= SOCKETS_PER_CLIENT + 5 && !refusedOne; n++) {
            try {
              sockets.push(await connectRelay(url, newInstall().secret))
            } catch {
              refusedOne = true
            }
          }
          await Promise.all(sockets.map((socket) => socket.close()))
          await new Promise((resolve) => setTimeout(resolve, 200))
          return refusedOne
        }],
        ['a silent install keeps only its newest messages', async () => {
          const { pushToken } = newInstall()
          for (let n = 0; n < 1_000; n++) backend.state.push.sendToToken(pushToken, { n })
          return backend.state.push.queuedFor(pushToken) === RELAY_LIMITS.queuedPerToken
        }],
      ]
    },
  },
  {
    name: 'request log and bodies',
    probes: async (backend) => {
      const { url } = backend
      const { token } = await createSignedInUser(url, { pin: '8642' })
      return [
        ['a body over the limit is refused with the envelope', async () =>
          isEnvelope(await callApi(url, 'Auth/invalidate', { form: { body: 'x'.repeat(1024 * 1024) } }), 413)],
        ['many large bodies keep the log within its bytes', async () => {
          const body = 'x'.repeat(60 * 1024)
          await Promise.all(Array.from({ length: 150 }, (_, n) => callApi(url, 'Auth/invalidate', { form: { n: String(n), body } })))
          const entries = (await (await fetch(`${url}/__control/requests`)).text()).length
          return entries < 5 * 1024 * 1024
        }],
        ['the log keeps no PIN, code or session token in the clear', async () => {
          await callApi(url, 'CheckUser/checkPasscode', { token, form: { pin: '8642' } })
          await callApi(url, 'CheckUser/ConfirmMobileNumber', { method: 'GET', form: { token: 'verification-x', otp: '55555' } })
          const text = await (await fetch(`${url}/__control/requests`)).text()
          return !text.includes('pin=8642') && !text.includes('otp=55555') && !text.includes(token) && !text.includes('verification-x')
        }],
      ]
    },
  },
  {
    name: 'names every object has',
    probes: async ({ url }) => {
      const probes: Probe[] = []
      for (const name of INHERITED) {
        probes.push([`referral code "${name}": both sides booked or neither`, async () => {
          const { transfer, cash } = await transferSetUp(url)
          const answer = await transfer({ norvexCode: name })
          const [payer, receiver] = await cash()
          return answer.status < 500 && ((payer === 90 && receiver === 10) || (payer === 100 && receiver === 0))
        }])
        probes.push([`service type "${name}" is refused with the envelope`, async () => {
          const { payer } = await transferSetUp(url)
          return isEnvelope(await callApi(url, 'MivaroOperation', { token: payer.token, form: { command: 'checkService', serviceType: name } }), 400)
        }])
        probes.push([`command "${name}" is refused with the envelope`, async () => {
          const { payer } = await transferSetUp(url)
          return isEnvelope(await callApi(url, 'MivaroOperation', { token: payer.token, form: { command: name } }), 400)
        }])
        probes.push([`gift picture "${name}" is not found`, async () => isEnvelope(await callApi(url, `Gifts/${name}`), 404)])
      }
      return probes
    },
  },
  {
    name: 'repeated money operations',
    probes: async ({ url }) => [
      ['one key sent twice at once books once', async () => {
        const { transfer, cash } = await transferSetUp(url)
        await Promise.all([transfer({}, { 'Idempotency-Key': 'k-1' }), transfer({}, { 'Idempotency-Key': 'k-1' })])
        return JSON.stringify(await cash()) === '[90,10]'
      }],
      ['one key sent again 50 ms later books once and gets the first answer', async () => {
        const { transfer, cash } = await transferSetUp(url)
        const first = await transfer({}, { 'Idempotency-Key': 'k-2' })
        await new Promise((resolve) => setTimeout(resolve, 50))
        const again = await transfer({}, { 'Idempotency-Key': 'k-2' })
        return JSON.stringify(first.body) === JSON.stringify(again.body) && JSON.stringify(await cash()) === '[90,10]'
      }],
      ['one key on another request is refused', async () => {
        const { transfer } = await transferSetUp(url)
        await transfer({}, { 'Idempotency-Key': 'k-3' })
        return isEnvelope(await transfer({ amount: '20' }, { 'Idempotency-Key': 'k-3' }), 422)
      }],
      ['a retry after a cut connection books once', async () => {
        const { transfer, cash } = await transferSetUp(url)
        await postControl(url, 'fault', { path: 'MivaroOperation', kind: 'drop' })
        await transfer({}, { 'Idempotency-Key': 'k-4' }).catch(() => null)
        await transfer({}, { 'Idempotency-Key': 'k-4' })
        await transfer({}, { 'Idempotency-Key': 'k-4' })
        return JSON.stringify(await cash()) === '[90,10]'
      }],
      ['a key that is no key is refused', async () => {
        const { transfer } = await transferSetUp(url)
        return isEnvelope(await transfer({}, { 'Idempotency-Key': 'x'.repeat(300) }), 400)
      }],
    ],
  },
  {
    name: 'test controls',
    probes: async ({ url }) => {
      const port = new URL(url).port
      const probe = (headers: Record<string, string>, body = '{}') => async () => (await rawRequest(url, '/__control/reset', headers, body)) === 403
      return [
        ['a plain-text form post is refused', probe({ host: `localhost:${port}`, 'content-type': 'text/plain' })],
        ['a URL-encoded form post is refused', probe({ host: `localhost:${port}`, 'content-type': 'application/x-www-form-urlencoded' }, 'a=1')],
        ['a rebound name as Host is refused', probe({ host: `attacker.example:${port}`, 'content-type': 'application/json' })],
        ['a cross-origin page is refused', probe({ host: `localhost:${port}`, origin: 'https://evil.example', 'content-type': 'application/json' })],
        ['reading the log by a rebound name is refused', async () =>
          (await rawRequest(url, '/__control/requests', { host: `attacker.example:${port}` }, '', 'GET')) === 403],
      ]
    },
  },
  {
    name: 'security headers',
    probes: async ({ url }) => {
      const page = await fetch(`${url}/`)
      const api = await fetch(`${url}/NorvexSecureTunnel/api/User/ME/balances`)
      const policy = page.headers.get('content-security-policy') ?? ''
      return [
        ['the app has a Content-Security-Policy without unsafe sources', async () => policy.includes("script-src 'self'") && !policy.includes('unsafe')],
        ['the app allows no plugins and no framing by other sites', async () => policy.includes("object-src 'none'") && policy.includes("frame-ancestors 'self'")],
        ['the app sends nosniff and no referrer', async () =>
          page.headers.get('x-content-type-options') === 'nosniff' && page.headers.get('referrer-policy') === 'no-referrer'],
        ['the camera is the app\'s alone', async () => (page.headers.get('permissions-policy') ?? '').includes('camera=(self)')],
        ['API answers are not sniffed and not cached', async () =>
          api.headers.get('x-content-type-options') === 'nosniff' && api.headers.get('cache-control') === 'no-store'],
      ]
    },
  },
  {
    name: 'smaller faults',
    probes: async (backend) => {
      const { url } = backend
      const { token } = await createSignedInUser(url)
      const { user } = await createSignedInUser(url)
      const probes: Probe[] = [
        ['the subscriber look-up gives no card number', async () => {
          const answer = await callApi(url, 'MivaroOperation', { token, form: { command: 'querySubscriber', targetUsername: user.mobileNo, queryType: 'mobileNo' } })
          return JSON.stringify(Object.keys(answer.body as object)) === '["fullName"]'
        }],
        ['a session ends at its lifetime', async () => {
          const signedIn = await createSignedInUser(url)
          backend.state.sessionLifetimeMs = 0
          const answer = await callApi(url, 'User/ME/balances', { token: signedIn.token })
          backend.state.sessionLifetimeMs = 12 * 60 * 60_000
          return isEnvelope(answer, 401) && envelopeOf(answer)?.errorCode === 505
        }],
      ]
      for (const path of ['/NorvexSecureTunnel/api/%', '/NorvexSecureTunnel/api/User/%E0%A4%A', '/%zz', '/NorvexSecureTunnel/api/%C0%AF']) {
        probes.push([`a broken percent-escape (${path}) gets the envelope`, async () => {
          const response = await fetch(`${url}${path}`)
          const body = (await response.json().catch(() => null)) as { errorCode?: unknown } | null
          return response.status >= 400 && response.status < 500 && typeof body?.errorCode === 'number'
        }])
      }
      for (const [name, amount] of [['a list', ['10']], ['an object', { a: '10' }], ['a number', 10], ['null', null]] as const) {
        probes.push([`an amount sent as ${name} is not booked`, async () => {
          const { payer, receiver } = await transferSetUp(url)
          await callApi(url, 'MivaroOperation', {
            token: payer.token,
            json: { command: 'transferToAccount', targetUsername: receiver.user.cardNumber, transferMethod: 'card', amount, commission: '0', pin: '4321' },
          })
          return (await cashOf(url, payer.token)) === 100
        }])
      }
      return probes
    },
  },
  {
    name: 'what held before',
    probes: async ({ url }) => {
      const alice = await createSignedInUser(url, { balances: { cash: '10' } })
      const probes: Probe[] = [
        ['a call without a session is refused', async () => (await callApi(url, 'User/ME/balances')).status === 401],
        ['a made-up session is refused', async () => (await callApi(url, 'User/ME/balances', { token: 'f'.repeat(48) })).status === 401],
        ['a negative amount is refused', async () => {
          const { transfer, cash } = await transferSetUp(url)
          await transfer({ amount: '-10' })
          return JSON.stringify(await cash()) === '[100,0]'
        }],
        ['more than the balance is refused', async () => {
          const { transfer, cash } = await transferSetUp(url, '5')
          await transfer({ amount: '10' })
          return JSON.stringify(await cash()) === '[5,0]'
        }],
        ['twenty transfers at once never overdraw', async () => {
          const { transfer, cash } = await transferSetUp(url, '100')
          await Promise.all(Array.from({ length: 20 }, () => transfer({ amount: '10' })))
          const [payer] = await cash()
          return payer !== undefined && payer >= 0
        }],
        ['another user\'s payment request cannot be read', async () =>
          (await callApi(url, 'PaymentRequest/1', { token: alice.token, method: 'GET', form: { queryParameters: '{"parameters":[],"projectedColumns":[]}' } })).status >= 400],
      ]
      for (const path of ['../../etc/passwd', '..%2f..%2fetc%2fpasswd', '%2e%2e/%2e%2e/package.json']) {
        probes.push([`traversal ${path} gives no file`, async () => {
          const response = await fetch(`${url}/NorvexSecureTunnel/api/${path}`)
          return !(await response.text()).includes('root:') && response.status !== 200
        }])
        probes.push([`traversal ${path} outside the API gives no file`, async () => {
          const response = await fetch(`${url}/${path}`)
          const text = await response.text()
          return !text.includes('root:') && !text.includes('"devDependencies"')
        }])
      }
      return probes
    },
  },
]

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return Promise.race([work, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms).unref())])
}

async function run(): Promise<number> {
  const backend = await startDemoBackend({ port: 0, host: '127.0.0.1', control: true, quiet: true })
  let failedTotal = 0
  let triedTotal = 0
  try {
    console.log(`${'group'.padEnd(28)} tried  held  failed`)
    for (const group of GROUPS) {
      const failed: string[] = []
      const probes = await group.probes(backend)
      for (const [name, held] of probes) {
        const ok = await withTimeout(held(), PROBE_TIMEOUT_MS).catch(() => false)
        if (!ok) failed.push(name)
      }
      triedTotal += probes.length
      failedTotal += failed.length
      console.log(`${group.name.padEnd(28)} ${String(probes.length).padStart(5)} ${String(probes.length - failed.length).padStart(5)} ${String(failed.length).padStart(7)}`)
      for (const name of failed) console.log(`  failed: ${name}`)
    }
    console.log(`${'all'.padEnd(28)} ${String(triedTotal).padStart(5)} ${String(triedTotal - failedTotal).padStart(5)} ${String(failedTotal).padStart(7)}`)
  } finally {
    // The probes' keep-alive connections would hold the close for a minute; the process ends right after anyway.
    await withTimeout(backend.close(), 1_000).catch(() => undefined)
  }
  return failedTotal
}

const failed = await withTimeout(run(), RUN_TIMEOUT_MS)
process.exit(failed === 0 ? 0 : 1)
