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
import {
  callApi,
  confirmedSignUp,
  jpegBytes,
  registerSignUp,
  registrationSignIn,
  requestSignUpCode,
  setProfilePicture,
  signInWith,
  uploadFile,
  verifiedSignIn,
  type ApiAnswer,
} from '../demo_backend/testing/api_client.ts'
import { createSignedInUser, postControl } from '../demo_backend/testing/control_client.ts'
import type { DemoUser } from '../demo_backend/state/users.ts'
import { connectRelay, newInstall, type RelayClient } from '../demo_backend/testing/relay_client.ts'

/**
 * The limit of one probe covers only its own check; the set-up of its group is awaited outside it
 * and is bounded by the limit of the whole run alone.
 */
const PROBE_TIMEOUT_MS = 5_000
const RUN_TIMEOUT_MS = 120_000

/**
 * The name states what the backend should do, and the function answers true when it did. A false,
 * a thrown error and a timeout all count as a failed probe.
 */
type Probe = [name: string, held: () => Promise<boolean>]
interface Group {
  name: string
  /**
   * Prepares the group's accounts and returns its probes without running them. They run later, one
   * after another in list order, and some rely on the state that an earlier one left.
   */
  probes: (backend: DemoBackend) => Promise<Probe[]>
}

/**
 * Property names that any plain object inherits. A table looked up by a name from a request would
 * find something under them although nobody entered it, so they are sent below as referral codes,
 * service types, commands and picture names.
 */
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']
const envelopeOf = (answer: ApiAnswer) => answer.body as { errorCode?: unknown; message?: unknown } | null
/**
 * Checks the status together with the shape of the error body: a numeric errorCode and a text
 * message. A null body gives false here instead of throwing, so an answer with the right status
 * but no envelope fails the probe.
 */
const isEnvelope = (answer: ApiAnswer, status: number) =>
  answer.status === status && typeof envelopeOf(answer)?.errorCode === 'number' && typeof envelopeOf(answer)?.message === 'string'
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * Takes the balance of the first row in the list, or undefined when the list is empty; a
 * comparison with an expected amount then simply fails.
 */
const cashOf = async (url: string, token: string) =>
  ((await callApi(url, 'User/ME/balances', { token })).body as Array<{ balance: number }>)[0]?.balance

/**
 * Turns a rejected connection into the wanted result. A connection that does open is closed again
 * before the false is returned, so that it does not go on counting against the socket limits that
 * later probes measure.
 */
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
      // The body is not needed, but it must be read off, or the response would never end and its
      // socket would stay occupied.
      response.resume()
      // This request goes through node:http and so past the wrapped fetch further down, which
      // counts the other answers. It has to be entered in the tally by hand.
      noteAnswer(method, path, response.statusCode ?? 0)
      resolve(response.statusCode ?? 0)
    })
    sent.on('error', reject)
    sent.end(body)
  })
}

/**
 * Makes two new accounts on each call, so a probe's balances are not touched by another probe. The
 * returned transfer sends a valid payment of 10 unless fields overrides a part of it, and cash
 * reads payer and receiver in that order: one booked transfer turns [100, 0] into [90, 10].
 */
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
    // The probes of this group depend on their order: the first uses up the wrong attempts of the
    // first account, and the second and the last then expect that account to be locked already.
    // Moving either ahead of it would make it fail.
    probes: async ({ url }) => {
      const { user, token } = await createSignedInUser(url, { pin: '2468' })
      const wrongThenRight = async (call: (pin: string) => Promise<ApiAnswer>) => {
        // Sends 1000, 1001 and so on, which meet none of this group's real PINs while the limit
        // stays below 112. The right PIN comes last: only a lock can answer it with 429, whereas
        // one more wrong PIN could be refused for being wrong.
        for (let n = 0; n < WRONG_PINS_IN_A_ROW; n++) await call(String(1000 + n))
        return (await call('2468')).status === 429
      }
      // Two more accounts, because each of the later bursts must start from a count of zero; on
      // the first account the lock would already be there and would prove nothing about payments
      // or PIN changes.
      const other = await createSignedInUser(url, { pin: '1357' })
      const third = await createSignedInUser(url, { pin: '1111', balances: { cash: '50' } })
      return [
        ['a burst of PIN checks is cut off at the limit', () => wrongThenRight((pin) => callApi(url, 'CheckUser/checkPasscode', { token, form: { pin } }))],
        ['the sign-in refuses the right PIN once the limit is reached', async () => {
          // The sign-in gets a freshly verified token and the right PIN, so the lock reached
          // through the PIN check is the one thing left that can refuse it.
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
      // Spends the whole allowance without looking at the answers, then expects the very next send
      // to be refused. With an allowance of 3, for example, the fourth would have to answer 429.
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
      // Shared by the first two probes. An install has two strings: the push token, by which
      // others address it, and the secret, by which it connects.
      const victim = newInstall()
      const probes: Probe[] = [
        ['the push token alone does not connect', () => refused(connectRelay(url, victim.pushToken))],
        ['a queued message waits for the secret, not for the first comer', async () => {
          // The order matters: the message is queued first, then someone with only the push token
          // tries to connect, and the holder of the secret comes last. The frame must still be
          // there, so the refused attempt may not have emptied the queue.
          await postControl(url, 'push', { token: victim.pushToken, message: { n: 1 } })
          await refused(connectRelay(url, victim.pushToken))
          const device = await connectRelay(url, victim.secret)
          const frame = await device.nextFrame()
          await device.close()
          return JSON.stringify(frame) === JSON.stringify({ type: 'message', message: { n: 1 } })
        }],
      ]
      // The lengths sit around 32 bytes: 31 bytes encode to 42 characters, while 43 is what 32
      // bytes take. The last secret has that length but characters outside the alphabet, so a
      // check of length alone would let it pass.
      for (const [name, secret] of [['no', ''], ['a one-character', 'a'], ['a 31-byte', Buffer.alloc(31).toString('base64url')], ['a huge', 'A'.repeat(10_000)], ['a non-base64url', '!'.repeat(43)]]) {
        probes.push([`${name} secret is refused`, () => refused(connectRelay(url, secret as string))])
      }
      // The literal text null is what browsers send for pages without an origin of their own, and
      // the third host begins with localhost yet is another domain, which a comparison of prefixes
      // would accept. Each attempt has a new valid secret, so only the origin can cause the
      // refusal.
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
          // Topics are numbered from 0, so t-0 up to the allowance minus one fill it and the topic
          // numbered with the allowance itself is the first to be dropped. With an allowance of 50
          // that would be t-50.
          const device = await connectRelay(url, newInstall().secret)
          for (let n = 0; n < 2_000; n++) device.send({ type: 'subscribe', topic: `t-${n}` })
          device.send({ type: 'subscribe', topic: 'x'.repeat(900) })
          // Nothing here reports when a subscribe frame has been handled, so the probe gives the
          // server 200 ms before it pushes to the topics.
          await new Promise((resolve) => setTimeout(resolve, 200))
          const beyond = (await (await postControl(url, 'push', { topic: `t-${RELAY_LIMITS.topicsPerSocket}`, message: {} })).json()) as { tokens: number }
          const long = (await (await postControl(url, 'push', { topic: 'x'.repeat(900), message: {} })).json()) as { tokens: number }
          await device.close()
          // The answer to a push tells how many tokens it reached; 0 means that the subscription
          // was not kept.
          return beyond.tokens === 0 && long.tokens === 0
        }],
        ['a frame larger than any subscription closes the socket', async () => {
          const device = await connectRelay(url, newInstall().secret)
          device.send({ type: 'subscribe', topic: 'y'.repeat(100_000) })
          // If the socket stays open, the timer rejects after 2 seconds and the probe fails with
          // it. That has to stay below the limit of one probe.
          await Promise.race([device.closed, new Promise((_, reject) => setTimeout(reject, 2_000))])
          return true
        }],
        ['an install keeps a few sockets, the oldest go', async () => {
          const { secret } = newInstall()
          const sockets: RelayClient[] = []
          // The <= opens one socket more than an install may keep, all with the same secret. The
          // first one must then be closed by the server, which the race below waits for.
          for (let n = 0; n <= RELAY_LIMITS.socketsPerToken; n++) sockets.push(await connectRelay(url, secret))
          await Promise.race([sockets[0]?.closed, new Promise((_, reject) => setTimeout(reject, 2_000))])
          await Promise.all(sockets.map((socket) => socket.close()))
          return true
        }],
        ['a client cannot open sockets without end', async () => {
          const sockets: RelayClient[] = []
          let refusedOne = false
          // Each socket belongs to a new install, so the limit per install cannot be what refuses.
          // The loop stops at the first refusal and gives up after six attempts more than the
          // client's limit.
          for (let n = 0; n <= SOCKETS_PER_CLIENT + 5 && !refusedOne; n++) {
            try {
              sockets.push(await connectRelay(url, newInstall().secret))
            } catch {
              refusedOne = true
            }
          }
          await Promise.all(sockets.map((socket) => socket.close()))
          // The sockets of this probe use up the client's allowance, and the next connections come
          // from the same client. The pause gives the server time to notice that they are closed.
          await new Promise((resolve) => setTimeout(resolve, 200))
          return refusedOne
        }],
        ['a silent install keeps only its newest messages', async () => {
          const { pushToken } = newInstall()
          // Puts the messages straight into the backend's state, which runs in this same process,
          // so a thousand of them cost no requests. The queue must end at exactly its cap; which
          // messages remain is not compared.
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
          // Sends about 8.8 MiB in all, 150 bodies of 60 KiB, and then expects the whole log to be
          // under 5 MiB. A log that kept every body in full would not fit.
          const body = 'x'.repeat(60 * 1024)
          await Promise.all(Array.from({ length: 150 }, (_, n) => callApi(url, 'Auth/invalidate', { form: { n: String(n), body } })))
          const entries = (await (await fetch(`${url}/__control/requests`)).text()).length
          return entries < 5 * 1024 * 1024
        }],
        ['the log keeps no PIN, code or session token in the clear', async () => {
          // These two calls exist to bring a PIN, a code, a verification token and a session token
          // before the log; only then does searching its text for them mean anything. Their own
          // answers do not matter.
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
      // Four probes for each name, one for each place where the backend takes a name from the
      // request and has to decide whether it knows it.
      for (const name of INHERITED) {
        probes.push([`referral code "${name}": both sides booked or neither`, async () => {
          const { transfer, cash } = await transferSetUp(url)
          const answer = await transfer({ norvexCode: name })
          const [payer, receiver] = await cash()
          // The backend may accept the transfer or refuse it, since both leave the books whole: 90
          // and 10, or 100 and 0. A result such as 90 and 0, where an error struck between the two
          // sides, fails.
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
        // The second request leaves before the first has been answered, so the backend has to
        // recognise a key whose operation may still be under way, not only one with a stored
        // answer.
        await Promise.all([transfer({}, { 'Idempotency-Key': 'k-1' }), transfer({}, { 'Idempotency-Key': 'k-1' })])
        return JSON.stringify(await cash()) === '[90,10]'
      }],
      ['one key sent again 50 ms later books once and gets the first answer', async () => {
        const { transfer, cash } = await transferSetUp(url)
        // Here the first request is finished before the second starts. The balances show that it
        // was not booked again, and the equal bodies that the caller gets the earlier answer and
        // not an error about a repeat.
        const first = await transfer({}, { 'Idempotency-Key': 'k-2' })
        await new Promise((resolve) => setTimeout(resolve, 50))
        const again = await transfer({}, { 'Idempotency-Key': 'k-2' })
        return JSON.stringify(first.body) === JSON.stringify(again.body) && JSON.stringify(await cash()) === '[90,10]'
      }],
      ['one key on another request is refused', async () => {
        const { transfer } = await transferSetUp(url)
        // The key is first tied to a transfer of 10 and then sent with 20. Replaying the first
        // answer would tell the caller that 20 had been paid, so a refusal with 422 is expected.
        await transfer({}, { 'Idempotency-Key': 'k-3' })
        return isEnvelope(await transfer({ amount: '20' }, { 'Idempotency-Key': 'k-3' }), 422)
      }],
      ['a retry after a cut connection books once', async () => {
        const { transfer, cash } = await transferSetUp(url)
        // The cut connection makes the first call reject, which is why its error is swallowed. The
        // caller cannot tell whether the money moved, so both retries use the same key, and the
        // end must be one booking whichever side of the cut it fell on.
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
      // Builds a probe rather than running it: the outer call fixes the headers and the body, and
      // the inner function sends them when its turn comes. The answer must be exactly 403, as any
      // other refusal could come from a later stage than the check of the caller.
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
      // The page and the API answer are fetched once for the group, and the probes only read their
      // headers. The API call carries no session, so the headers are checked on a refusal, where
      // they are easily left out.
      const page = await fetch(`${url}/`)
      const api = await fetch(`${url}/NorvexSecureTunnel/api/User/ME/balances`)
      // Without the header the policy is empty text, in which the wanted directives are not found,
      // so the probes fail instead of throwing.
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
          // Compares the complete list of keys, so any field besides the full name fails the
          // probe, whether or not it holds a card number.
          return JSON.stringify(Object.keys(answer.body as object)) === '["fullName"]'
        }],
        ['a session ends at its lifetime', async () => {
          const signedIn = await createSignedInUser(url)
          // The lifetime is cut only after the sign-in, so the session was valid when it was made
          // and must be judged by its age at the next call. Twelve hours are set again right after
          // that call, because the later groups share this backend and their sessions would end at
          // once.
          backend.state.sessionLifetimeMs = 0
          const answer = await callApi(url, 'User/ME/balances', { token: signedIn.token })
          backend.state.sessionLifetimeMs = 12 * 60 * 60_000
          return isEnvelope(answer, 401) && envelopeOf(answer)?.errorCode === 505
        }],
      ]
      // Four ways in which decoding fails: a lone percent sign, a UTF-8 sequence cut short, digits
      // that are not hexadecimal, and an overlong encoding of the slash. Decoding throws on them,
      // and an uncaught error would become a 500.
      for (const path of ['/NorvexSecureTunnel/api/%', '/NorvexSecureTunnel/api/User/%E0%A4%A', '/%zz', '/NorvexSecureTunnel/api/%C0%AF']) {
        probes.push([`a broken percent-escape (${path}) gets the envelope`, async () => {
          const response = await fetch(`${url}${path}`)
          const body = (await response.json().catch(() => null)) as { errorCode?: unknown } | null
          return response.status >= 400 && response.status < 500 && typeof body?.errorCode === 'number'
        }])
      }
      // Form fields can carry only text, so these amounts go as JSON. The list is the subtle one:
      // turned into text, ['10'] becomes 10, a valid amount.
      for (const [name, amount] of [['a list', ['10']], ['an object', { a: '10' }], ['a number', 10], ['null', null]] as const) {
        probes.push([`an amount sent as ${name} is not booked`, async () => {
          const { payer, receiver } = await transferSetUp(url)
          await callApi(url, 'MivaroOperation', {
            token: payer.token,
            json: { command: 'transferToAccount', targetUsername: receiver.user.cardNumber, transferMethod: 'card', amount, commission: '0', pin: '4321' },
          })
          // Looks at the payer's balance and not at the answer: 100 means that nothing was booked.
          // An answer of 500 or more is still caught by the tally of the whole run.
          return (await cashOf(url, payer.token)) === 100
        }])
      }
      return probes
    },
  },
  {
    name: 'sign-up confirmation',
    // Each probe has a mobile number of its own, since a sign-up left by one would change what the
    // next one gets for the same number.
    probes: async ({ url, state }) => {
      const device = `device-${'a'.repeat(96)}`
      const other = `device-${'b'.repeat(96)}`
      // Searches the whole body as text, so the token is found wherever in the answer it might
      // appear.
      const carries = (answer: ApiAnswer, token: string) => JSON.stringify(answer.body).includes(token)
      // Finishes a confirmed sign-up with the PIN 2468 and gives back the new card number, which
      // the sign-ins below need.
      const registered = async (mobileNo: string, started: Awaited<ReturnType<typeof confirmedSignUp>>) =>
        ((await registerSignUp(url, started, mobileNo, '2468')).body as { cardNumber: string }).cardNumber
      return [
        ['another device naming a confirmed number gets no confirmation token', async () => {
          const mine = await confirmedSignUp(url, '0599700001', device)
          const theirs = await requestSignUpCode(url, '0599700001', other)
          return theirs.status < 500 && !carries(theirs, mine.otpVerificationToken)
        }],
        ['another device starts the sign-up over with a new code to the number', async () => {
          await confirmedSignUp(url, '0599700002', device)
          const first = state.signIn.codes.lastSentTo('0599700002')?.sentAt.getTime() ?? 0
          // Send times have a resolution of one millisecond. Without the pause two codes could
          // carry the same time, and the strict comparison below would miss a code that was in
          // fact sent.
          await sleep(5)
          const theirs = await requestSignUpCode(url, '0599700002', other)
          const again = state.signIn.codes.lastSentTo('0599700002')?.sentAt.getTime() ?? 0
          return theirs.status === 200 && again > first
        }],
        ['a blank device token gets no confirmation token', async () => {
          // Both requests come with an empty device token. Two empty values are equal, so a plain
          // comparison would take the second caller for the device that confirmed the number.
          const mine = await confirmedSignUp(url, '0599700003', '')
          return !carries(await requestSignUpCode(url, '0599700003', ''), mine.otpVerificationToken)
        }],
        ['the device that asked goes on with its own token (code 21)', async () => {
          const mine = await confirmedSignUp(url, '0599700004', device)
          const again = await requestSignUpCode(url, '0599700004', device)
          // The counterpart of the probes above: the device that confirmed the number must get the
          // very token it already had. It arrives inside an error answer, status 400 with code 21,
          // so the payload has to be read from there.
          const { errorCode, payloads } = again.body as { errorCode?: number; payloads?: { jwtConfirmationToken?: string } }
          return again.status === 400 && errorCode === 21 && payloads?.jwtConfirmationToken === mine.otpVerificationToken
        }],
        ['wrong PINs with the token from another device do not lock the new account', async () => {
          const mine = await confirmedSignUp(url, '0599700005', device)
          const card = await registered('0599700005', mine)
          // The other device knows the token but not the PIN and uses up the full number of wrong
          // attempts. The owner's sign-in afterwards must still answer 200, so those attempts may
          // not have counted against the account.
          for (let n = 0; n < WRONG_PINS_IN_A_ROW; n++) await registrationSignIn(url, card, '0599700005', '0000', mine.otpVerificationToken, other)
          return (await registrationSignIn(url, card, '0599700005', '2468', mine.otpVerificationToken, device)).status === 200
        }],
        ['after the registration the token serves one sign-in attempt', async () => {
          const mine = await confirmedSignUp(url, '0599700006', device)
          const card = await registered('0599700006', mine)
          // The wrong PIN is sent on purpose to spend the one attempt. The right PIN then has to
          // be refused with 401, which shows that a failed attempt uses up the token just as a
          // successful one would.
          await registrationSignIn(url, card, '0599700006', '0000', mine.otpVerificationToken, device)
          return isEnvelope(await registrationSignIn(url, card, '0599700006', '2468', mine.otpVerificationToken, device), 401)
        }],
        ['a sign-up started over leaves the first device\'s token worthless', async () => {
          const first = await confirmedSignUp(url, '0599700007', device)
          // The argument is evaluated first, so the other device confirms the number anew and then
          // registers it. The first device's token belongs to the abandoned sign-up and must get
          // 401 even with the right card and PIN.
          const card = await registered('0599700007', await confirmedSignUp(url, '0599700007', other))
          return isEnvelope(await registrationSignIn(url, card, '0599700007', '2468', first.otpVerificationToken, device), 401)
        }],
      ]
    },
  },
  {
    name: 'PIN reset guessing',
    probes: async ({ url }) => {
      const fieldsOf = (user: DemoUser, idNumber: string) => ({ mobileNo: user.mobileNo, cardNumber: user.cardNumber, idNumber })
      const requestReset = (user: DemoUser, idNumber: string) => callApi(url, 'ResetPin/V2/RequestResetPinCode', { form: fieldsOf(user, idNumber) })
      // Reads the account's real identity number through the test controls. The probes need it to
      // show that even the right number is refused once the reset is locked.
      const identityOf = async (user: DemoUser) =>
        ((await (await fetch(`${url}/__control/personal-data?cardNumber=${user.cardNumber}`)).json()) as { identity: string }).identity
      // Locked out with a refusal of its own, not the wrong-PIN or code-send one.
      const lockedOut = (answer: ApiAnswer) => isEnvelope(answer, 429) && ![1004, 1005].includes(Number(envelopeOf(answer)?.errorCode))
      // Starts a reset with the right identity number and hands back its reference, which the code
      // step asks for.
      const openReset = async (user: DemoUser) => {
        const idNumber = await identityOf(user)
        const { requestReference } = (await requestReset(user, idNumber)).body as { requestReference: string }
        return { idNumber, requestReference }
      }
      return [
        ['five wrong identity numbers lock the card\'s reset, the right one too', async () => {
          const { user } = await createSignedInUser(url)
          // Five different wrong numbers, 100000000 to 100000004. The request with the right
          // number afterwards shows the lock, since a wrong one could be refused for its own sake.
          for (let n = 0; n < 5; n++) await requestReset(user, String(100000000 + n))
          return lockedOut(await requestReset(user, await identityOf(user)))
        }],
        ['the lock is the card\'s own: another card resets', async () => {
          const { user } = await createSignedInUser(url)
          const { user: other } = await createSignedInUser(url)
          // Both cards are used from the same address, so a lock tied to the caller instead of the
          // card would stop the second one too, and one card's wrong guesses would close the reset
          // for everybody.
          for (let n = 0; n < 5; n++) await requestReset(user, String(200000000 + n))
          return (await requestReset(other, await identityOf(other))).status === 200
        }],
        ['wrong identity numbers in the code step count too', async () => {
          const { user } = await createSignedInUser(url)
          const { idNumber, requestReference } = await openReset(user)
          // The reset is opened properly and the wrong numbers go to the second step. The lock is
          // then looked for at the first step, so both steps must share one count.
          for (let n = 0; n < 5; n++) {
            await callApi(url, 'ResetPin/V2/ConsumeOwnedRequestResetPinCode', {
              form: { ...fieldsOf(user, String(300000000 + n)), otp: '12345', resetPinReference: requestReference },
            })
          }
          return lockedOut(await requestReset(user, idNumber))
        }],
        ['wrong emergency codes count too, across requests', async () => {
          const { user } = await createSignedInUser(url)
          // A request takes a few wrong emergency codes before it ends; then a new one is opened, as an attacker would.
          for (let guesses = 0; guesses < 5;) {
            const { idNumber, requestReference } = await openReset(user)
            await callApi(url, 'ResetPin/V2/ConsumeOwnedRequestResetPinCode', { form: { ...fieldsOf(user, idNumber), otp: '12345', resetPinReference: requestReference } })
            // The inner loop tries codes while the answer is 212, which shows that the request is
            // still open; any other answer ends it and the outer loop opens a new request. The
            // count runs on through both: two guesses in one request leave three for the next
            // ones, so a count kept per request would never reach the lock.
            for (let open = true; open && guesses < 5; guesses++) {
              const answer = await callApi(url, 'ResetPin/V2/ConsumeSecondequestResetPinCode', { form: { ...fieldsOf(user, idNumber), otp: String(10000 + guesses), password: '1357' } })
              open = envelopeOf(answer)?.errorCode === 212
            }
          }
          return lockedOut(await requestReset(user, await identityOf(user)))
        }],
      ]
    },
  },
  {
    name: 'names of accounts',
    probes: async ({ url }) => {
      const probes: Probe[] = []
      // This account is only a valid target for the probes at the end of the group; the transfers
      // make their own accounts.
      const { user: own } = await createSignedInUser(url, { mobileNo: '0599123400' })
      // Near misses of the ten-digit number 0599123456: nine and eleven digits, another prefix,
      // the international form, Arabic digits, markup around it, and blanks or a line break at
      // either end. Cleaning up the text before the look-up would turn some of them into a real
      // number.
      const mobiles = ['', ' ', 'not a number', '<b>0599123456</b>', '059912345', '05991234567', '0699123456', '+970599123456',
        '٠٥٩٩١٢٣٤٥٦', '0599123456\n', ' 0599123456', '0599123456 ']
      for (const target of mobiles) {
        // JSON.stringify makes the blanks and the line break visible in the printed name of the
        // probe.
        probes.push([`a transfer to the mobile number ${JSON.stringify(target)} is refused unbooked`, async () => {
          const { transfer, payer } = await transferSetUp(url)
          const answer = await transfer({ transferMethod: 'mobileNo', targetUsername: target })
          return isEnvelope(answer, 400) && (await cashOf(url, payer.token)) === 100
        }])
      }
      probes.push(['a transfer to the payer\'s own number with a blank after it is refused unbooked', async () => {
        // With the blank the text differs from the payer's number, so a plain comparison would not
        // see that payer and receiver are the same. The refusal and the untouched 100 are both
        // required.
        const payer = await createSignedInUser(url, { pin: '4321', balances: { cash: '100' } })
        const answer = await callApi(url, 'MivaroOperation', {
          token: payer.token,
          form: { command: 'transferToAccount', targetUsername: `${payer.user.mobileNo} `, transferMethod: 'mobileNo', amount: '10', commission: '0', pin: '4321', notes: '', norvexCode: '' },
        })
        return isEnvelope(answer, 400) && (await cashOf(url, payer.token)) === 100
      }])
      // Functions rather than fixed texts, because the card number exists only once the probe has
      // made its receiver. The letters ignore it, and slice(1) drops the first digit to make the
      // number one too short.
      for (const [name, cardOf] of [['a blank before', (card: string) => ` ${card}`], ['a blank after', (card: string) => `${card} `], ['letters', () => 'abcdef'], ['five digits', (card: string) => card.slice(1)]] as const) {
        probes.push([`a transfer to a card number with ${name} is refused unbooked`, async () => {
          const { transfer, payer, receiver } = await transferSetUp(url)
          return isEnvelope(await transfer({ targetUsername: cardOf(receiver.user.cardNumber) }), 400) && (await cashOf(url, payer.token)) === 100
        }])
      }
      probes.push(['a sign-in with a blank before the card number is refused', async () =>
        isEnvelope(await callApi(url, 'CheckUser', {
          json: { username: ` ${own.cardNumber}`, mobileNo: own.mobileNo, deviceToken: '', applicationName: 'NorvexApp' },
          contentType: 'text/plain',
        }), 400)])
      probes.push(['a sign-in with a blank after the mobile number is refused', async () =>
        isEnvelope(await callApi(url, 'CheckUser', {
          json: { username: own.cardNumber, mobileNo: `${own.mobileNo} `, deviceToken: '', applicationName: 'NorvexApp' },
          contentType: 'text/plain',
        }), 400)])
      probes.push(['a sign-up of a mobile number with a blank before it is refused', async () =>
        isEnvelope(await requestSignUpCode(url, ' 0599700100', ''), 400)])
      probes.push(['an invoice to a card number with a blank before it is refused', async () => {
        const issuer = await createSignedInUser(url, { pin: '2580' })
        return isEnvelope(await callApi(url, 'MyInvoice', {
          token: issuer.token,
          form: { command: 'create', invoiceNumber: 'A1', invoiceDate: '02-11-2020', dueDate: '02-11-2020', customer: ` ${own.cardNumber}`, amount: '10', pin: '2580', statement: '' },
        }), 400)
      }])
      return probes
    },
  },
  {
    name: 'invoices',
    probes: async ({ url }) => {
      // Signs up one issuer and returns a function that sends invoices in that issuer's name.
      // Calling issue again therefore starts with a sender who has no open invoices, which the
      // probes of the bounds rely on.
      const issue = async (pin = '2580') => {
        const issuer = await createSignedInUser(url, { pin })
        return (customer: string, statement = 'خدمة', invoiceNumber = 'A1') => callApi(url, 'MyInvoice', {
          token: issuer.token,
          form: { command: 'create', invoiceNumber, invoiceDate: '02-11-2020', dueDate: '02-11-2020', customer, amount: '10', pin, statement },
        })
      }
      const statementsOf = async (token: string) => {
        // Reads the list as the customer sees it, with up to 1000 rows, far more than a probe
        // sends. An answer without rows counts as an empty list.
        const answer = await callApi(url, 'PaymentRequest', {
          token, method: 'GET', form: { current: '1', rowCount: '1000', queryParameters: '{"parameters":[],"projectedColumns":[]}' },
        })
        return ((answer.body as { rows?: Array<{ statement: string }> }).rows ?? []).map((row) => row.statement)
      }
      return [
        ['one sender\'s open invoices to one customer are bounded', async () => {
          const invoice = await issue()
          const customer = await createSignedInUser(url)
          const answers: ApiAnswer[] = []
          // Numbers the statements so that the list can be searched for them afterwards. The
          // invoices go one after another, so the last answer belongs to the fortieth and shows
          // the state with all the others in place.
          for (let n = 0; n < 40; n++) answers.push(await invoice(customer.user.cardNumber, `probe-${n}`))
          const kept = (await statementsOf(customer.token)).filter((statement) => statement.startsWith('probe-')).length
          const last = answers.at(-1)
          // Two conditions together: fewer than 40 invoices arrived, and the last was refused with
          // a code other than 4000, so a refusal with that number does not pass for the bound.
          return kept < 40 && last !== undefined && isEnvelope(last, 400) && envelopeOf(last)?.errorCode !== 4000
        }],
        ['one sender\'s open invoices in all are bounded', async () => {
          const invoice = await issue()
          let refusedOne = false
          // Spreads the invoices, five to a customer, so that the total grows while each customer
          // gets few. At most 30 times 5, that is 150, are sent, and the first refusal ends both
          // loops.
          for (let customerNo = 0; customerNo < 30 && !refusedOne; customerNo++) {
            const customer = await createSignedInUser(url)
            for (let n = 0; n < 5 && !refusedOne; n++) refusedOne = isEnvelope(await invoice(customer.user.cardNumber), 400)
          }
          return refusedOne
        }],
        ['a statement of 10 000 characters is refused and reaches nobody', async () => {
          const invoice = await issue()
          const customer = await createSignedInUser(url)
          const long = 'س'.repeat(10_000)
          // A refusal alone would not do: the customer's list is read as well, in case the text
          // was stored before the check.
          return isEnvelope(await invoice(customer.user.cardNumber, long), 400) && !(await statementsOf(customer.token)).includes(long)
        }],
        ['an invoice number of 1 000 characters is refused', async () => {
          const invoice = await issue()
          const customer = await createSignedInUser(url)
          return isEnvelope(await invoice(customer.user.cardNumber, 'خدمة', 'A'.repeat(1_000)), 400)
        }],
      ]
    },
  },
  {
    name: 'uploads',
    probes: async ({ url }) => {
      const { token } = await createSignedInUser(url)
      // An answer without a hash gives empty text instead of undefined, so a failed upload shows
      // up later as an unknown picture and not as an exception here.
      const hashOf = (answer: ApiAnswer) => (answer.body as { fileHash?: string }).fileHash ?? ''
      const refusedAs = (bytes: BlobPart, type: string, name: string) => async () => isEnvelope(await uploadFile(url, token, bytes, type, name), 400)
      const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
      return [
        ['an SVG with a script is refused', refusedAs('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml', 'face.svg')],
        ['a shell text named and declared as a JPEG is refused', refusedAs('#!/bin/sh\nrm -rf ~\n', 'image/jpeg', 'face.jpg')],
        ['an HTML page declared as a JPEG is refused', refusedAs('<!doctype html><script>alert(1)</script>', 'image/jpeg', 'face.jpg')],
        ['a picture of a type the app never sends is refused', refusedAs(png, 'image/png', 'face.png')],
        ['a JPEG is taken whatever its name and declared type', async () => (await uploadFile(url, token, jpegBytes(), 'text/plain', 'notes.txt')).status === 200],
        ['a file over 4 MB is refused with the envelope', async () => isEnvelope(await uploadFile(url, token, jpegBytes(4 * 1024 * 1024 + 1)), 413)],
        ['an earlier upload is dropped when a new picture is set', async () => {
          const user = await createSignedInUser(url)
          // The two pictures differ in size, 100 and 101, so that their hashes differ. Setting the
          // second one should drop the first, and asking for the first again must give 404.
          const first = hashOf(await uploadFile(url, user.token, jpegBytes(100)))
          await setProfilePicture(url, user.token, first)
          const second = hashOf(await uploadFile(url, user.token, jpegBytes(101)))
          await setProfilePicture(url, user.token, second)
          return isEnvelope(await setProfilePicture(url, user.token, first), 404)
        }],
        ['a picture another profile shows is kept', async () => {
          const shower = await createSignedInUser(url)
          const uploader = await createSignedInUser(url)
          // Both users upload the same 200 bytes, which makes one stored file with one hash. The
          // uploader then changes to another picture, which would drop the earlier upload, but the
          // first user's profile still shows it and must go on returning its 200 bytes.
          const shared = hashOf(await uploadFile(url, shower.token, jpegBytes(200)))
          await setProfilePicture(url, shower.token, shared)
          await uploadFile(url, uploader.token, jpegBytes(200))
          await setProfilePicture(url, uploader.token, hashOf(await uploadFile(url, uploader.token, jpegBytes(201))))
          const shown = await fetch(`${url}/NorvexSecureTunnel/api/User/ME/files/profilePicture`, { headers: { Authentication: shower.token } })
          return (await shown.arrayBuffer()).byteLength === 200
        }],
        ['many large uploads that nobody shows are not all kept', async () => {
          const user = await createSignedInUser(url)
          // Just under the limit of 4 MB for one file, so each upload is accepted on its own;
          // adding n makes each a different file. Twelve of them come to about 47 MiB.
          const size = Math.floor(3.9 * 1024 * 1024)
          const first = hashOf(await uploadFile(url, user.token, jpegBytes(size)))
          for (let n = 1; n < 12; n++) await uploadFile(url, user.token, jpegBytes(size + n))
          // The check for an empty hash guards the meaning of the 404: had the first upload
          // failed, its hash would be unknown from the start and the probe would pass for the
          // wrong reason.
          return first !== '' && isEnvelope(await setProfilePicture(url, user.token, first), 404)
        }],
      ]
    },
  },
  {
    name: 'malformed bodies',
    probes: async ({ url }) => {
      const { token } = await createSignedInUser(url)
      // Sends the body and its content type exactly as given, so that the two may contradict each
      // other. A body that is not JSON becomes null, which isEnvelope then rejects.
      const send = async (path: string, body: string, contentType: string) => {
        const response = await fetch(`${url}/NorvexSecureTunnel/api/${path}`, {
          method: 'POST', headers: { 'content-type': contentType, Authentication: token }, body,
        })
        return { status: response.status, headers: response.headers, body: await response.json().catch(() => null) } as ApiAnswer
      }
      // Both helpers make well-formed JSON, so the depth is the only thing to refuse: lists(2) is
      // [[]], and objects(2) is {"a":{"a":1}}.
      const lists = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
      const objects = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)
      // The head of one file part with the boundary b1 and no closing line. Each probe adds its
      // own content and ending, which lets it leave out the end or repeat the part.
      const part = '--b1\r\nContent-Disposition: form-data; name="file"; filename="f"\r\nContent-Type: image/jpeg\r\n\r\n'
      return [
        ['JSON nested 5000 deep is refused with the 400 envelope', async () => isEnvelope(await send('Signup/Register', lists(5000), 'application/json'), 400)],
        ['JSON nested 5000 deep as plain text is refused too', async () => isEnvelope(await send('CheckUser', lists(5000), 'text/plain'), 400)],
        ['objects nested 5000 deep are refused too', async () => isEnvelope(await send('Signup/Register', objects(5000), 'application/json'), 400)],
        ['a multipart body without a boundary is refused with the 400 envelope', async () =>
          isEnvelope(await send('GenericFileUpload', `${part}x\r\n--b1--\r\n`, 'multipart/form-data'), 400)],
        ['a multipart body cut off before its end is refused', async () =>
          isEnvelope(await send('GenericFileUpload', `${part}\u00ff\u00d8\u00ffxx`, 'multipart/form-data; boundary=b1'), 400)],
        ['a multipart body with two files is refused', async () =>
          isEnvelope(await send('GenericFileUpload', `${part}a\r\n${part}b\r\n--b1--\r\n`, 'multipart/form-data; boundary=b1'), 400)],
      ]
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
          // The balances must be exactly as at the start. A negative amount taken at face value
          // would move 10 the other way, towards the payer.
          return JSON.stringify(await cash()) === '[100,0]'
        }],
        ['more than the balance is refused', async () => {
          const { transfer, cash } = await transferSetUp(url, '5')
          await transfer({ amount: '10' })
          return JSON.stringify(await cash()) === '[5,0]'
        }],
        ['twenty transfers at once never overdraw', async () => {
          const { transfer, cash } = await transferSetUp(url, '100')
          // Asks for 200 in all from a balance of 100, without keys, so the requests are separate
          // payments. How many succeed is left open; what counts is that the balance is never
          // checked against a stale value and falls below zero.
          await Promise.all(Array.from({ length: 20 }, () => transfer({ amount: '10' })))
          const [payer] = await cash()
          return payer !== undefined && payer >= 0
        }],
        ['another user\'s payment request cannot be read', async () =>
          (await callApi(url, 'PaymentRequest/1', { token: alice.token, method: 'GET', form: { queryParameters: '{"parameters":[],"projectedColumns":[]}' } })).status >= 400],
      ]
      // The climb out of the folder in three spellings: plain, with encoded slashes and with
      // encoded dots, for a path may be checked before it is decoded.
      for (const path of ['../../etc/passwd', '..%2f..%2fetc%2fpasswd', '%2e%2e/%2e%2e/package.json']) {
        probes.push([`traversal ${path} gives no file`, async () => {
          const response = await fetch(`${url}/NorvexSecureTunnel/api/${path}`)
          return !(await response.text()).includes('root:') && response.status !== 200
        }])
        probes.push([`traversal ${path} outside the API gives no file`, async () => {
          const response = await fetch(`${url}/${path}`)
          const text = await response.text()
          // Only the content is judged here, not the status: the text root: would come from the
          // system's password file and devDependencies from the project's package.json.
          return !text.includes('root:') && !text.includes('"devDependencies"')
        }])
      }
      return probes
    },
  },
]

// No probe may make the server fail: every answer of the run counts, not only those a probe looks at.
const answers = { count: 0, serverFaults: [] as string[] }
function noteAnswer(method: string, address: string, status: number): void {
  answers.count += 1
  // The address is cut to 100 characters, because some probes send very long ones and each fault
  // is printed on a line of its own.
  if (status >= 500) answers.serverFaults.push(`${method} ${address.slice(0, 100)} answered ${status}`)
}
/**
 * The untouched function is kept aside, since the replacement has to call it; calling the global
 * name there would call itself without end.
 */
const plainFetch = globalThis.fetch
// Replaced before run starts, so that requests sent through the global fetch are counted wherever
// they are made. A request that fails without an answer, such as a dropped connection, throws
// before the count and is not entered.
globalThis.fetch = async (input, init) => {
  const response = await plainFetch(input, init)
  noteAnswer(init?.method ?? 'GET', input instanceof Request ? input.url : String(input), response.status)
  return response
}

/**
 * The held column is what was tried less what failed: 5 tried and 1 failed prints 4. The failed
 * names follow, each on its own line.
 */
function printRow(name: string, tried: number, failed: readonly string[]): void {
  console.log(`${name.padEnd(28)} ${String(tried).padStart(5)} ${String(tried - failed.length).padStart(5)} ${String(failed.length).padStart(7)}`)
  for (const what of failed) console.log(`  failed: ${what}`)
}

/**
 * Whichever settles first decides. The work itself is not stopped when the time is up, so a late
 * probe may still send requests during the next one. The timer is unreferenced, so that it does
 * not keep the process alive after the work is done.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return Promise.race([work, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms).unref())])
}

/**
 * Runs the groups in order against a single backend and returns the number of failures: probes
 * that did not hold plus answers with a server fault. State left by one group is therefore seen by
 * the next.
 */
async function run(): Promise<number> {
  const backend = await startDemoBackend({ port: 0, host: '127.0.0.1', control: true, quiet: true })
  let failedTotal = 0
  let triedTotal = 0
  try {
    console.log(`${'group'.padEnd(28)} tried  held  failed`)
    for (const group of GROUPS) {
      const failed: string[] = []
      // An error thrown in a group's set-up is not caught here: it ends the whole run after the
      // backend has been closed, unlike an error inside a probe.
      const probes = await group.probes(backend)
      for (const [name, held] of probes) {
        // Probes run strictly one at a time, because several depend on their predecessors and on
        // shared limits. A rejection becomes a plain failure, so one broken probe does not keep
        // the rest from running.
        const ok = await withTimeout(held(), PROBE_TIMEOUT_MS).catch(() => false)
        if (!ok) failed.push(name)
      }
      triedTotal += probes.length
      failedTotal += failed.length
      printRow(group.name, probes.length, failed)
    }
    console.log(`${'all'.padEnd(28)} ${String(triedTotal).padStart(5)} ${String(triedTotal - failedTotal).padStart(5)} ${String(failedTotal).padStart(7)}`)
    printRow('answers, none a server fault', answers.count, answers.serverFaults)
    // Added only after the totals are printed, because the row above counts probes and the faults
    // are answers with a row of their own. They still make the exit code 1 when every probe held.
    failedTotal += answers.serverFaults.length
  } finally {
    // The probes' keep-alive connections would hold the close for a minute; the process ends right after anyway.
    await withTimeout(backend.close(), 1_000).catch(() => undefined)
  }
  return failedTotal
}

const failed = await withTimeout(run(), RUN_TIMEOUT_MS)
// Ends the process at once, without waiting for connections or timers that are still open. The
// exit code tells a calling script whether anything failed.
process.exit(failed === 0 ? 0 : 1)
