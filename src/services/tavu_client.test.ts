// @vitest-environment node
import { createServer } from 'node:net'
import { beforeEach, describe, expect, it } from 'vitest'
import { createSignedInUser, postControl } from '../../demo_backend/testing/control_client'
import { failureOf, tokenInLog, useDemoBackend } from '../blocs/testing/backend_harness'
import type { LoginResult } from '../model/login_result'
import type { ConnectivityResult } from '../platform/connectivity/types'
import { FakeCrashReporter } from '../platform/crash_reporter/fake'
import { FormatException } from '../utils/format_exception'
import { TavuException } from '../utils/tavu_exception'
import { BASE_PATH, TavuClient, type TavuClientOptions, type TavuClientOwner } from './tavu_client'
import { encodeFileUpload } from './tavu_client/wire'

/**
 * Expected wherever the client raises the failure itself with a negative code. A failure read from
 * a backend envelope carries the envelope's own message instead.
 */
const RETRY_LATER = 'يرجى المحاولة لاحقاً'
/**
 * The client only asks whether the owner's loginResult is null, so these values matter just by
 * being there. Requests take their token from the argument of the call, not from this record.
 */
const SESSION: LoginResult = {
  token: 'session-token',
  fullName: 'سامر نور',
  firstName: 'سامر',
  userName: 'samer',
  dataEntered: 'true',
  user: {},
}

/** Stands in for MasterBloc: it notes what the client asked of it. */
class OwnerDouble implements TavuClientOwner {
  /**
   * Null means signed out: codes 505, 506 and 507 are then thrown instead of starting an owner
   * action.
   */
  loginResult: LoginResult | null = null
  /**
   * Only 'none' stops a request in ensureConnected; other values let it go out.
   */
  connectivity: ConnectivityResult = 'wifi'
  fingerprintOn = false
  dataEnteredAnswer: unknown = { dataEntered: true }
  /**
   * Holds the actions in the order they were started. biometricEnabled and checkLocalInternet
   * leave no entry, so an empty list means that no action was taken, not that the owner was never
   * asked.
   */
  readonly calls: string[] = []

  biometricEnabled(): boolean {
    return this.fingerprintOn
  }
  async persistBiometricClearence(): Promise<void> {
    this.calls.push('persistBiometricClearence')
  }
  async doForceLogout(): Promise<void> {
    this.calls.push('doForceLogout')
  }
  async doCheckLockdownStatus(): Promise<void> {
    this.calls.push('doCheckLockdownStatus')
  }
  async checkLocalInternet(): Promise<ConnectivityResult> {
    return this.connectivity
  }
  async getDataEntered(token: string): Promise<unknown> {
    // The token is part of the entry so that the doLogin test can tell which token the look-up was
    // made with.
    this.calls.push(`getDataEntered:${token}`)
    return this.dataEnteredAnswer
  }
}

const harness = useDemoBackend()

/**
 * The status is asserted here so that a refused control command fails at the set-up step, not
 * later as a puzzling result of the client.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const response = await postControl(harness.url, path, body)
  expect(response.status).toBe(200)
  return response.json()
}

const armFault = (fault: Record<string, unknown>) => control('fault', fault)

/**
 * The options are spread last and so override both defaults. The crashReporter handed back is
 * still the one made here, so a test that passes its own reporter must inspect its own reference.
 */
function makeClient(options: Partial<TavuClientOptions> = {}) {
  const crashReporter = new FakeCrashReporter()
  const owner = new OwnerDouble()
  const client = new TavuClient({ crashReporter, origin: harness.url, ...options })
  // Must precede any request: each one starts with ensureConnected, which throws a plain Error
  // while no owner is set.
  client.setAppBlock(owner)
  return { client, owner, crashReporter }
}

/**
 * Checks the class as well as the code and message, because a FormatException or a plain Error is
 * a different outcome for callers. Other fields, such as payloads, are not compared.
 */
async function expectTavuFailure(call: Promise<unknown>, errorCode: number, message: string): Promise<void> {
  const error = await failureOf(call)
  expect(error).toBeInstanceOf(TavuException)
  expect(error).toMatchObject({ errorCode, message })
}

/** A loopback port on which nothing listens. */
async function closedPort(): Promise<number> {
  const server = createServer()
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  // Read before the close, since a closed server no longer has an address to report.
  const address = server.address()
  await new Promise<void>((resolve) => server.close(() => resolve()))
  if (address === null || typeof address === 'string') throw new Error('no port')
  return address.port
}

const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x7f, 0xff])])

// The arrow returns the promise, so Vitest waits for the reset to be answered before the test body
// runs.
beforeEach(() => control('reset', {}))

describe('TavuClient transport failures', () => {
  // Each row holds the method name for the title, the path by which the request log is searched,
  // and the call itself.
  const transports: [string, string, (client: TavuClient) => Promise<unknown>][] = [
    ['doGET', 'User/ME/balances', (client) => client.doGET('User/ME/balances', {}, { Authentication: 't' })],
    ['doGETRaw', 'User/ME/balances', (client) => client.doGETRaw('User/ME/balances', {}, {})],
    ['doPOST', 'Auth/invalidate', (client) => client.doPOST('Auth/invalidate', { token: 't' }, {})],
    ['uploadFile', 'GenericFileUpload', (client) => client.uploadFile(picture(), {})],
  ]

  it.each(transports)('%s offline fails at once with -104, sends nothing, records nothing', async (_, path, call) => {
    const { client, owner, crashReporter } = makeClient()
    owner.connectivity = 'none'
    // ensureConnected throws this exception directly instead of going through throwTavuException,
    // which is why the crash reporter stays empty below.
    await expectTavuFailure(call(client), -104, RETRY_LATER)
    expect(await harness.requests({ path })).toEqual([])
    expect(crashReporter.records).toEqual([])
  })

  // The third column is the text expected in the crash record, not what is sent: the pin '1234'
  // appears as an empty string, and uploadFile always reports '{}' in place of the file's content.
  it.each([
    ['doGET', 'Bills/searchSubscriberBill', '{"subscriberNumber":"0599","type":""}',
      (client: TavuClient) => client.getBills('0599', '', 't')],
    ['doPOST', 'CheckUser/checkPasscode', '{"pin":""}',
      (client: TavuClient) => client.doPOST('CheckUser/checkPasscode', { pin: '1234' }, { Authentication: 't' })],
    ['uploadFile', 'GenericFileUpload', '{}', (client: TavuClient) => client.uploadFile(picture(), {})],
  ])('%s without an answer in time gives -100, recorded with the call, keys cleared after', async (_, path, parameters, call) => {
    // Both limits are lowered because uploadFile uses uploadTimeoutMs while the other two calls
    // use timeoutMs. The armed delay of 600 ms outlasts the 150 ms limit, so the client gives up
    // first.
    const { client, crashReporter } = makeClient({ timeoutMs: 150, uploadTimeoutMs: 150 })
    await armFault({ path, kind: 'delay', ms: 600 })
    await expectTavuFailure(call(client), -100, RETRY_LATER)
    expect(crashReporter.records).toHaveLength(1)
    // The record must hold the keys as they stood when recordError ran, since the client blanks
    // them straight afterwards.
    expect(crashReporter.records[0]).toMatchObject({
      fatal: false,
      error: `Exception No. -100 : ${RETRY_LATER}`,
      keys: { serverPath: BASE_PATH + path, parameters },
    })
    // Blanking keeps a later, unrelated crash from being filed under this call's path and
    // parameters.
    expect(Object.fromEntries(crashReporter.keys)).toEqual({ serverPath: '', parameters: '' })
  })

  it('gives -101 when the connection is refused or dropped', async () => {
    const refused = makeClient({ origin: `http://127.0.0.1:${await closedPort()}` })
    await expectTavuFailure(refused.client.getBalances('t'), -101, RETRY_LATER)
    expect(refused.crashReporter.records).toHaveLength(1)

    const dropped = makeClient()
    await armFault({ path: 'User/ME/balances', kind: 'drop' })
    await expectTavuFailure(dropped.client.getBalances('t'), -101, RETRY_LATER)
    expect(dropped.crashReporter.records[0]?.keys).toMatchObject({ serverPath: `${BASE_PATH}User/ME/balances` })
  })

  it('gives -103 for any other send failure', async () => {
    // A rejection that is neither a time-out nor a connection failure, given through fetchImpl so
    // that no server is involved.
    const { client, crashReporter } = makeClient({ fetchImpl: () => Promise.reject(new RangeError('bad header')) })
    await expectTavuFailure(client.doGETRaw('User/ME/balances'), -103, RETRY_LATER)
    expect(crashReporter.records).toHaveLength(1)
  })
})

describe('TavuClient answers', () => {
  // readAnswer decodes the body before it looks at the status, and the decoding error leaves
  // without passing throwTavuException. That is why nothing is recorded.
  it('a 200 answer that is not JSON is a format error, unrecorded', async () => {
    const { client, crashReporter } = makeClient()
    await armFault({ path: 'User/ME/balances', kind: 'garble' })
    const error = await failureOf(client.getBalances('t'))
    expect(error).toBeInstanceOf(FormatException)
    expect(error).not.toBeInstanceOf(TavuException)
    expect(crashReporter.records).toEqual([])
  })

  // doGETRaw stops after sendGET and never reaches readAnswer, so neither the envelope nor the
  // session rules apply, and the caller must check the status.
  it('doGETRaw hands back an error answer unchanged, unrecorded', async () => {
    const { client, crashReporter } = makeClient()
    const answer = await client.doGETRaw('No/Such/Path', { a: '1' }, {})
    expect(answer.status).toBe(404)
    expect(JSON.parse(answer.body)).toMatchObject({ errorCode: expect.any(Number) })
    expect(crashReporter.records).toEqual([])
  })

  it('throws the envelope as it came, with its payloads, and records it', async () => {
    const { client, crashReporter } = makeClient()
    // Code 2002000 matches none of the special codes, so readAnswer falls through to its last
    // throw. The HTTP status matters only in not being 200; the envelope's errorCode decides the
    // rest.
    await armFault({ path: 'User/ME/balances', kind: 'error', status: 409, errorCode: 2002000, message: 'مرفوض', payloads: { why: 1 } })
    const error = await failureOf(client.getBalances('t'))
    expect(error).toMatchObject({ errorCode: 2002000, message: 'مرفوض', payloads: { why: 1 } })
    expect(crashReporter.records).toHaveLength(1)
  })

  // Code 506 with a user signed in would normally force a sign-out and return null. The message is
  // compared before the session rules are reached, so here the code is kept, the text is swapped
  // and the call throws.
  it('replaces the backend\'s internal-failure text and applies no session rule to it', async () => {
    const { client, owner, crashReporter } = makeClient()
    owner.loginResult = SESSION
    await armFault({ path: 'User/ME/balances', kind: 'error', status: 500, errorCode: 506, message: 'خلل أثناء استدعاء الدالة' })
    await expectTavuFailure(client.getBalances('t'), 506, 'خلل أثناء تنفيذ العملية')
    // An action started in the background would run in a microtask, so this gives it a chance to
    // show up before the list is found empty.
    await Promise.resolve()
    expect(owner.calls).toEqual([])
    expect(crashReporter.records).toHaveLength(1)
  })

  it.each([
    [true, ['persistBiometricClearence']],
    [false, []],
  ])('code 400 with the fingerprint setting %s clears it when on and still throws', async (fingerprintOn, calls) => {
    const { client, owner } = makeClient()
    owner.fingerprintOn = fingerprintOn
    // Being signed in makes no difference to code 400, which is outside the session branch and
    // throws either way.
    owner.loginResult = SESSION
    await armFault({ path: 'CheckUser/checkPasscode', kind: 'error', status: 400, errorCode: 400, message: 'الرمز خطأ' })
    await expectTavuFailure(client.doPOST('CheckUser/checkPasscode', { pin: '1111' }, {}), 400, 'الرمز خطأ')
    // No extra wait is needed, because the client awaits the clearing before it throws.
    expect(owner.calls).toEqual(calls)
  })

  it.each([
    [505, 'doForceLogout'],
    [506, 'doForceLogout'],
    [507, 'doCheckLockdownStatus'],
  ])('code %i: signed in, nothing comes back and %s starts; signed out, it throws', async (errorCode, action) => {
    const signedIn = makeClient()
    signedIn.owner.loginResult = SESSION
    // Armed for two requests: the signed-in call uses the first and the signed-out call further
    // down the second.
    await armFault({ path: 'User/ME/balances', kind: 'error', status: 401, errorCode, message: 'm', times: 2 })
    expect(await signedIn.client.getBalances('t')).toBeNull()
    // The client returns null before the action has run. A timer fires only after the pending
    // microtasks, so the action is in the list by then.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(signedIn.owner.calls).toEqual([action])
    // The null return comes before throwTavuException, so a session that ended is not reported as
    // a crash.
    expect(signedIn.crashReporter.records).toEqual([])

    const signedOut = makeClient()
    await expectTavuFailure(signedOut.client.getBalances('t'), errorCode, 'm')
    expect(signedOut.owner.calls).toEqual([])
    expect(signedOut.crashReporter.records).toHaveLength(1)
  })

  it('a session the backend ended signs the user out; doLogout itself completes with nothing', async () => {
    const { token } = (await control('users', { withSession: true })) as { token: string }
    const { client, owner } = makeClient()
    // The owner's record must be non-null for the sign-out rule to apply; the client still sends
    // the token passed to each call.
    owner.loginResult = { ...SESSION, token }
    // Shows that the token works first, so the null further down can only come from the logout in
    // between.
    expect(await client.getBalances(token)).toEqual(expect.any(Array))
    expect(await client.doLogout(token)).toBeUndefined()
    expect(await client.getBalances(token)).toBeNull()
    await new Promise((resolve) => setTimeout(resolve, 0))
    // A single entry shows that doLogout started no forced sign-out itself; only the later request
    // with the ended token did.
    expect(owner.calls).toEqual(['doForceLogout'])
  })

  it('never lets a secret reach the crash reporter, and a failing reporter hides nothing', async () => {
    const { client, crashReporter } = makeClient()
    await armFault({ path: 'Signup/Register', kind: 'error', status: 400, errorCode: 26, message: 'x' })
    // A text body is sent as it stands, but the crash text has to parse it to find the secrets,
    // one at the top level and one nested in signup.
    const body = JSON.stringify({ ongoingRegistrationId: '9', token: 'reg-token', signup: { password: '4321', mobileNo: '0599' } })
    await failureOf(client.doPOST('Signup/Register', body, { 'content-type': 'application/json' }))
    expect(crashReporter.records[0]?.keys['parameters']).toBe(
      '{"ongoingRegistrationId":"9","token":"","signup":{"password":"","mobileNo":"0599"}}',
    )
    // Searches the whole record, so a secret in the error text would fail too, not only one in the
    // parameters key.
    expect(JSON.stringify(crashReporter.records)).not.toMatch(/4321|reg-token/)

    const broken = new FakeCrashReporter()
    // Only recordError fails; the keys can still be set. The last assertion therefore shows that
    // they are blanked in the finally block even after the reporter has thrown.
    broken.recordError = () => {
      throw new Error('reporter down')
    }
    const withBrokenReporter = makeClient({ crashReporter: broken })
    await armFault({ path: 'User/ME/balances', kind: 'error', status: 500, errorCode: 1003, message: 'y' })
    await expectTavuFailure(withBrokenReporter.client.getBalances('t'), 1003, 'y')
    expect(Object.fromEntries(broken.keys)).toEqual({ serverPath: '', parameters: '' })
  })
})

describe('TavuClient wire forms', () => {
  it('a GET sends its fields in order, trimmed, with bare names for empty values, and the headers as given', async () => {
    const { client } = makeClient()
    // One value for each rule: the spaces and the direction mark around 0599 are trimmed, the
    // empty string and the null both become bare names, and the ampersand is escaped as %26 so
    // that it cannot start a new field.
    const query = { subscriberNumber: ' \u200F0599 ', type: '', extra: null, searchPhrase: 'أ b&c' }
    await client.doGETRaw('Bills/searchSubscriberBill', query, { Authentication: 'raw-token', 'content-type': 'application/json' })
    const [request] = await harness.requests({ path: 'Bills/searchSubscriberBill' })
    expect(request?.method).toBe('GET')
    expect(request?.rawQuery).toBe('subscriberNumber=0599&type&extra&searchPhrase=%D8%A3+b%26c')
    expect(request?.headers['authentication']).toBe(tokenInLog('raw-token'))
    expect(request?.contentType).toBe('application/json')
    // Trimming changes the caller's own object in place, so a map handed to the client must not be
    // relied on to keep its original text.
    expect(query.subscriberNumber).toBe('0599')
  })

  it('a GET without fields has no query', async () => {
    const { client } = makeClient()
    // The outcome for this token is irrelevant, so a rejection is swallowed and only the logged
    // request is examined.
    await client.getBalances('t').catch(() => undefined)
    expect((await harness.requests({ path: 'User/ME/balances' }))[0]?.rawQuery).toBe('')
  })

  // Field order is kept and map values are trimmed, so ' 1' with its direction mark becomes a=1.
  // An empty value keeps its equals sign, unlike in a GET. A text body is not trimmed at all,
  // hence the leading space in the second row.
  it.each([
    ['a field map', { b: '2', a: ' 1\u200E', c: '' }, {}, 'b=2&a=1&c=', 'application/x-www-form-urlencoded; charset=utf-8'],
    ['a JSON text', ' {"qrcode":" x "}', { 'content-type': 'application/json' }, ' {"qrcode":" x "}', 'application/json; charset=utf-8'],
    ['a text without a content type', '{"username":"6000"}', {}, '{"username":"6000"}', 'text/plain; charset=utf-8'],
  ])('a POST of %s', async (_, body, headers, rawBody, contentType) => {
    const { client } = makeClient()
    await client.doPOST('Auth/invalidate', body, { Authentication: 'tok', ...headers })
    const [request] = await harness.requests({ path: 'Auth/invalidate' })
    expect(request).toMatchObject({ method: 'POST', rawBody, contentType })
    expect(request?.headers['authentication']).toBe(tokenInLog('tok'))
  })

  it.each([
    ['h-42', '{"profilePicture":{"fileHash":"h-42","mimeType":"image/jpeg"}}'],
    [null, '{"profilePicture":null}'],
  ])('updateProfilePicture(%s) sends the resource as form fields', async (fileHash, resource) => {
    const { client } = makeClient()
    await client.updateProfilePicture('tok', fileHash).catch(() => undefined)
    const [request] = await harness.requests({ path: 'User/ME' })
    expect(request?.method).toBe('POST')
    // Parsing the form compares names, values and order without tying the test to one way of
    // percent-encoding the JSON.
    expect([...new URLSearchParams(request?.rawBody)]).toEqual([
      ['deserializer', 'DEFAULT'],
      ['serializedResource', resource],
    ])
  })

  it('an upload is one multipart part "file" with the whole file and no file name', async () => {
    const { client } = makeClient()
    // The upload has to be accepted with a 200 and a fileHash, so it needs the token of a real
    // session.
    const { token } = await createSignedInUser(harness.url)
    const answer = await client.uploadFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'picture-bytes']), { Authentication: token })
    expect(answer.status).toBe(200)
    expect(JSON.parse(answer.body)).toHaveProperty('fileHash')
    const [request] = await harness.requests({ path: 'GenericFileUpload' })
    // The boundary differs from body to body, so only the start of the header can be matched.
    expect(request?.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(request?.headers['authentication']).toBe(tokenInLog(token))

    const encoded = await encodeFileUpload(new Blob(['picture-bytes']), {})
    // The encoder's headers must go along, because formData needs the boundary in the content type
    // to split the body.
    const parts = await new Response(encoded.body, { headers: encoded.headers }).formData()
    // A part without a file name is read back as a text, not as a File.
    expect([...parts]).toEqual([['file', 'picture-bytes']])
  })

  it('doLogin posts the seven fields and no session header', async () => {
    const { client } = makeClient()
    await client.doLogin('6000', '1234', 'push', 'android', '1.0.0', '0599', 'jwt').catch(() => undefined)
    const [request] = await harness.requests({ path: 'MobileAuth' })
    // This is the form in the request log: the password, passed as '1234', stands empty there, and
    // the jwt appears as tokenInLog gives it.
    expect(request?.rawBody).toBe(
      `username=6000&password=&fcmId=push&deviceType=android&currentVersion=1.0.0&mobileNo=0599&jwtVerificationToken=${encodeURIComponent(tokenInLog('jwt'))}`,
    )
    expect(request?.headers['authentication']).toBeUndefined()
  })

  it('getMivaroServerURL is the backend origin and the base path', () => {
    // The path is spelled out instead of using BASE_PATH, so a change to that constant fails here.
    expect(makeClient().client.getMivaroServerURL()).toBe(`${harness.url}/NorvexSecureTunnel/api/`)
  })
})

describe('TavuClient.doLogin', () => {
  // The sign-in answer is given at the HTTP edge, so that the record is built from a known answer.
  const signInAnswer = { token: 'new-token', user: { username: 'samer', fullName: 'سامر نور' } }
  // Gives the same answer whatever the address, and builds a new Response each time because a body
  // can be read only once.
  const answeringSignIn: typeof fetch = async () => Response.json(signInAnswer)

  // The flag is compared as text and returned as the string 'true' or 'false'. An answer that is
  // not a record, such as null, counts as 'false' instead of failing the sign-in.
  it.each([
    [{ dataEntered: true }, 'true'],
    [{ dataEntered: false }, 'false'],
    [null, 'false'],
  ])('asks for the data-entered flag with the new token (%j gives %s)', async (dataEnteredAnswer, dataEntered) => {
    const { client, owner } = makeClient({ fetchImpl: answeringSignIn })
    owner.dataEnteredAnswer = dataEnteredAnswer
    const result = await client.doLogin('6000', '1234', 'push', 'android', '1.0.0', '0599', 'jwt')
    // The three names stay empty although the answer's user has a fullName: doLogin passes the
    // user on whole and leaves the names to its caller.
    expect(result).toEqual({
      token: 'new-token',
      fullName: '',
      firstName: '',
      userName: '',
      dataEntered,
      user: signInAnswer.user,
    })
    expect(owner.calls).toEqual(['getDataEntered:new-token'])
  })

  it('an answer without a token is unreadable', async () => {
    // The body is valid JSON and a record, so it is the missing token that makes doLogin throw,
    // before the owner is asked for the flag.
    const { client } = makeClient({ fetchImpl: async () => Response.json({ user: {} }) })
    await expect(client.doLogin('6000', '1234', 'push', 'android', '', '0599', 'jwt')).rejects.toBeInstanceOf(FormatException)
  })
})
