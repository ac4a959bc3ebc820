// Test-only: the tests that run the bloc and the client against the stand-in backend share this set-up.
// Nothing in the app may import it.
import { afterAll, beforeAll } from 'vitest'
import { startDemoBackend, type DemoBackend } from '@demo_backend/server'
import type { LoggedRequest } from '@demo_backend/state/request_log'
import { createSignedInUser } from '@demo_backend/testing/control_client'
import type { DemoUser } from '@demo_backend/state/users'
import type { LoginResult } from '../../model/login_result'
import { fakePlatform, type FakePlatform } from '../../platform/fake'
import { TavuClient } from '../../services/tavu_client'
import { MasterBloc } from '../master_bloc'
import { appNotices } from '../../app_notices'

export type { LoggedRequest }
/** How the request log shows a session token, which it keeps only as a digest. */
export { tokenInLog } from '@demo_backend/state/request_log'

/** Which logged calls to read: those to this path, those with this session token, or both. */
export interface RequestFilter {
  path?: string
  token?: string
}

export interface SignedInBloc {
  bloc: MasterBloc
  platform: FakePlatform
  user: DemoUser
  token: string
}

export interface DemoBackendHarness {
  readonly backend: DemoBackend
  readonly url: string
  /** A bloc whose client talks to the backend; `init` has not run. */
  newBloc(platform?: FakePlatform): MasterBloc
  /** A bloc after `init`, signed out. */
  startedBloc(platform?: FakePlatform): Promise<MasterBloc>
  /** Makes a backend user with a session (`fields` as the "users" control takes them) and signs the bloc in as them. */
  signIn(bloc: MasterBloc, fields?: Record<string, unknown>): Promise<{ user: DemoUser; token: string }>
  /** A started bloc on a fresh fake platform, signed in as a new user. */
  signedInBloc(fields?: Record<string, unknown>): Promise<SignedInBloc>
  /** The JSON answer of a test control read by GET ("otp?mobileNo=…"); fails on any status but 200. */
  control<T>(path: string): Promise<T>
  /** The backend's log of the calls that match, oldest first. */
  requests(filter: RequestFilter): Promise<LoggedRequest[]>
  /** The latest of `requests(filter)`; fails when there is none. */
  lastRequest(filter: RequestFilter): Promise<LoggedRequest>
  /**
   * The JSON of the latest answer that a bloc of this harness received from `path` (the API path after the base),
   * as it came over the wire, before the bloc read it; fails when there is none.
   */
  lastAnswer(path: string): Promise<unknown>
}

/** Starts the stand-in backend, with its test controls, before the file's tests and stops it after them. */
export function useDemoBackend(): DemoBackendHarness {
  let started: DemoBackend | undefined
  beforeAll(async () => {
    started = await startDemoBackend({ port: 0, control: true, quiet: true })
  })
  afterAll(() => started?.close())

  const answers: Array<{ path: string; body: Promise<string> }> = []
  // The network itself, tapped: every answer still reaches the client exactly as the backend sent it.
  const tappedFetch: typeof fetch = async (input, init) => {
    const response = await fetch(input, init)
    const path = new URL(String(input instanceof Request ? input.url : input)).pathname.replace(/^\/NorvexSecureTunnel\/api\//, '')
    answers.push({ path: decodeURIComponent(path), body: response.clone().text().catch(() => '') })
    return response
  }

  const backendOf = (): DemoBackend => {
    if (started === undefined) throw new Error('the stand-in backend runs only while the tests do')
    return started
  }

  const harness: DemoBackendHarness = {
    get backend() {
      return backendOf()
    },
    get url() {
      return backendOf().url
    },
    newBloc(platform = fakePlatform()) {
      const client = new TavuClient({ crashReporter: platform.crashReporter, origin: harness.url, fetchImpl: tappedFetch })
      return new MasterBloc(platform, { client, notices: appNotices })
    },
    async startedBloc(platform) {
      const bloc = harness.newBloc(platform)
      await bloc.init()
      return bloc
    },
    async signIn(bloc, fields = {}) {
      const { user, token } = await createSignedInUser(harness.url, fields)
      bloc.loginResult = sessionOf(token)
      return { user, token }
    },
    async signedInBloc(fields) {
      const platform = fakePlatform()
      const bloc = await harness.startedBloc(platform)
      return { bloc, platform, ...(await harness.signIn(bloc, fields)) }
    },
    async control<T>(path: string) {
      const response = await fetch(`${harness.url}/__control/${path}`)
      if (!response.ok) throw new Error(`reading the control ${path} failed: ${response.status}`)
      return (await response.json()) as T
    },
    requests(filter) {
      const query = new URLSearchParams()
      for (const [name, value] of Object.entries(filter)) if (value !== undefined) query.set(name, value)
      return harness.control<LoggedRequest[]>(`requests?${query}`)
    },
    async lastRequest(filter) {
      const last = (await harness.requests(filter)).at(-1)
      if (last === undefined) throw new Error(`no request to ${filter.path ?? 'any path'}`)
      return last
    },
    async lastAnswer(path) {
      const last = answers.findLast((answer) => answer.path === path)
      if (last === undefined) throw new Error(`no answer from ${path}`)
      return JSON.parse(await last.body) as unknown
    },
  }
  return harness
}

/** The session the bloc holds after signing in with this token; the names are left empty. */
export function sessionOf(token: string, dataEntered = 'true'): LoginResult {
  return { token, fullName: '', firstName: '', userName: '', dataEntered, user: {} }
}

/** The fields of a form-encoded body or query in the order they were sent; a bare name reads as "". */
export const fieldsOf = (encoded: string): Array<[string, string]> => [...new URLSearchParams(encoded)]

/** The answer of a call that must have answered: null (the client took over) fails the test. */
export function present<T>(value: T | null): T {
  if (value === null) throw new Error('the call answered nothing')
  return value
}

/** What the promise was rejected with; fails when it was fulfilled. */
export const failureOf = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => {
      throw new Error('the call succeeded')
    },
    (error: unknown) => error,
  )
