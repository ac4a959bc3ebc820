import { config } from '../config'
import type { LoginResult } from '../model/login_result'
import type { CrashReporter } from '../platform/crash_reporter/types'
import { decodeJson, FormatException } from '../utils/format_exception'
import { isRecord } from '../utils/is_record'
import { TavuException } from '../utils/tavu_exception'
import { Trim } from './trim'
import { crashParametersText } from './tavu_client/crash_parameters'
import { readEnvelope } from './tavu_client/envelope'
import { exchange, readBytes, readText, SendFailure, type ReadAnswer } from './tavu_client/exchange'
import type { TavuClientOwner } from './tavu_client/owner'
import {
  encodeFileUpload,
  encodePostBody,
  encodeQuery,
  type RawAnswer,
  type RequestFields,
  type RequestHeaders,
} from './tavu_client/wire'

export type { TavuClientOwner } from './tavu_client/owner'
export type { RawAnswer, RequestFields, RequestHeaders } from './tavu_client/wire'

export const BASE_PATH = '/NorvexSecureTunnel/api/'
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
const REQUEST_TIMEOUT_MS = 15_000
const UPLOAD_TIMEOUT_MS = 60_000
const UPLOAD_PATH = 'GenericFileUpload'

/** The backend's text for a failure inside its own code; users are shown the plainer one below instead. */
const INTERNAL_FAILURE_MESSAGE = 'خلل أثناء استدعاء الدالة'
const OPERATION_FAILURE_MESSAGE = 'خلل أثناء تنفيذ العملية'

const SESSION_ENDED_CODES: ReadonlySet<number> = new Set([505, 506])
const LOCKDOWN_CODE = 507
const BIOMETRIC_REJECTED_CODE = 400

export interface TavuClientOptions {
  crashReporter: CrashReporter
  /** Scheme, host and port of the backend; by default the configured backend origin. */
  origin?: string
  timeoutMs?: number
  uploadTimeoutMs?: number
  fetchImpl?: typeof fetch
}

/** A failure to record and throw; the server path and parameters are what the crash record names the call by. */
export interface TavuFailure {
  errorCode: number
  message?: string
  payloads?: unknown
  /** The call trace of the underlying error, recorded in place of the exception's own. */
  stackTrace?: string
  serverPath?: string
  parameters?: RequestFields | string
}

/**
 * The app's one road to the backend. It checks connectivity, cleans the fields, applies the time-outs, turns each
 * failure into a `TavuException`, applies the error envelope's session rules and records failed calls. It keeps no
 * session of its own: the token travels only in the headers the callers pass.
 */
export class TavuClient {
  private static _instance: TavuClient | null = null

  /** The shared client; `configure` makes it when the app starts. */
  static get instance(): TavuClient {
    if (TavuClient._instance === null) throw new Error('TavuClient.configure has not run')
    return TavuClient._instance
  }

  static configure(options: TavuClientOptions): TavuClient {
    TavuClient._instance = new TavuClient(options)
    return TavuClient._instance
  }

  appBlock: TavuClientOwner | null = null

  private readonly crashReporter: CrashReporter
  private readonly configuredOrigin: string | undefined
  private readonly timeoutMs: number
  private readonly uploadTimeoutMs: number
  private readonly fetchImpl: typeof fetch

  constructor(options: TavuClientOptions) {
    this.crashReporter = options.crashReporter
    this.configuredOrigin = options.origin
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init))
  }

  setAppBlock(owner: TavuClientOwner): void {
    this.appBlock = owner
  }

  /** The base address under which screens fetch pictures by appending a file path. */
  getMivaroServerURL(): string {
    return this.origin() + BASE_PATH
  }

  /** The GET answer of any status, unread; only the client codes are thrown. */
  async doGETRaw(path: string, query: RequestFields = {}, headers: RequestHeaders = {}): Promise<RawAnswer> {
    await this.ensureConnected()
    return this.sendGET(path, query, headers)
  }

  /** The decoded answer of a 200, or null when the answer started a forced sign-out or the lockdown check. */
  async doGET(path: string, query: RequestFields = {}, headers: RequestHeaders = {}): Promise<unknown> {
    await this.ensureConnected()
    const answer = await this.sendGET(path, query, headers)
    return this.readAnswer(answer, path, query)
  }

  /**
   * A map body goes as form fields, a text body as the caller encoded it; the result is as `doGET`'s. An
   * `idempotencyKey` goes as the "Idempotency-Key" header: the backend books a key once, so a repeat of the same
   * intention (a second press, a retry) cannot book twice.
   */
  async doPOST(path: string, body: RequestFields | string, headers: RequestHeaders = {}, idempotencyKey?: string): Promise<unknown> {
    await this.ensureConnected()
    if (typeof body !== 'string') Trim.trimParameters(body)
    const request = encodePostBody(body, idempotencyKey === undefined ? headers : { ...headers, [IDEMPOTENCY_HEADER]: idempotencyKey })
    const answer = await this.send(
      path,
      this.urlOf(path),
      { method: 'POST', headers: request.headers, body: request.body },
      body,
      this.timeoutMs,
    )
    return this.readAnswer(answer, path, body)
  }

  /** Uploads the whole file as the multipart part "file"; the answer of any status comes back unread. */
  async uploadFile(file: Blob, headers: RequestHeaders = {}): Promise<RawAnswer> {
    await this.ensureConnected()
    const request = await encodeFileUpload(file, headers)
    return this.send(
      UPLOAD_PATH,
      this.urlOf(UPLOAD_PATH),
      { method: 'POST', headers: request.headers, body: request.body },
      '{}',
      this.uploadTimeoutMs,
    )
  }

  /**
   * The bytes of a file under the base path (a picture); the caller's path carries its query, already encoded. The
   * connectivity check, time-out, session rules and crash records are `doGET`'s; null when the answer started a forced
   * sign-out or the lockdown check.
   */
  async doGETBytes(path: string, headers: RequestHeaders = {}): Promise<Blob | null> {
    await this.ensureConnected()
    const answer = await this.sendReading(readBytes, path, this.urlOf(path), { method: 'GET', headers }, {}, this.timeoutMs)
    if (answer.status === 200) return answer.body
    await this.readAnswer({ ...answer, body: await answer.body.text() }, path, {})
    return null
  }

  /** Records the failure with the crash reporter and throws it as a `TavuException`, whatever the reporter does. */
  throwTavuException(failure: TavuFailure): never {
    const exception = new TavuException(failure.errorCode, failure.message, failure.payloads)
    if (failure.stackTrace !== undefined) exception.stack = failure.stackTrace
    try {
      if (failure.serverPath !== undefined) this.crashReporter.setCustomKey('serverPath', failure.serverPath)
      if (failure.parameters !== undefined) {
        this.crashReporter.setCustomKey('parameters', crashParametersText(failure.parameters))
      }
      this.crashReporter.recordError(exception, { fatal: false })
    } catch {
      // The report is a courtesy; the caller must still get the failure.
    } finally {
      this.resetCrashKeys()
    }
    throw exception
  }

  /** The MobileAuth sign-in and the data-entered look-up for its token; the caller fills in the names. */
  async doLogin(
    username: string,
    password: string,
    fcmId: string,
    deviceType: string,
    currentVersion: string,
    mobileNo: string,
    jwtVerificationToken: string,
  ): Promise<LoginResult | null> {
    const fields = { username, password, fcmId, deviceType, currentVersion, mobileNo, jwtVerificationToken }
    const signIn = await this.doPOST('MobileAuth', fields, {})
    if (signIn === null) return null
    if (!isRecord(signIn) || typeof signIn.token !== 'string') {
      throw new FormatException('the sign-in answer has no token')
    }
    const dataEnteredAnswer = await this.owner().getDataEntered(signIn.token)
    const dataEntered = isRecord(dataEnteredAnswer) && String(dataEnteredAnswer.dataEntered) === 'true'
    return {
      token: signIn.token,
      fullName: '',
      firstName: '',
      userName: '',
      dataEntered: dataEntered ? 'true' : 'false',
      user: isRecord(signIn.user) ? signIn.user : {},
    }
  }

  async doLogout(token: string): Promise<void> {
    await this.doPOST('Auth/invalidate', {}, { Authentication: token })
  }

  getBalances(token: string): Promise<unknown> {
    return this.doGET('User/ME/balances', {}, { Authentication: token })
  }

  getBills(subscriberNumber: string, type: string, token: string): Promise<unknown> {
    return this.doGET('Bills/searchSubscriberBill', { subscriberNumber, type }, { Authentication: token })
  }

  getAdvsPictures(token: string, adLocation: string): Promise<unknown> {
    return this.doGET('Advertisment', { adLocation }, { Authentication: token })
  }

  /** Sets the profile picture to the uploaded file, or removes it when there is no file hash. */
  updateProfilePicture(token: string, fileHash?: string | null): Promise<unknown> {
    const profilePicture = fileHash === undefined || fileHash === null ? null : { fileHash, mimeType: 'image/jpeg' }
    const fields = { deserializer: 'DEFAULT', serializedResource: JSON.stringify({ profilePicture }) }
    return this.doPOST('User/ME', fields, { Authentication: token })
  }

  private owner(): TavuClientOwner {
    if (this.appBlock === null) throw new Error('TavuClient.setAppBlock has not run')
    return this.appBlock
  }

  private origin(): string {
    return this.configuredOrigin ?? config.backendOrigin
  }

  private urlOf(path: string, query = ''): string {
    return this.origin() + BASE_PATH + path + (query === '' ? '' : `?${query}`)
  }

  private async ensureConnected(): Promise<void> {
    if ((await this.owner().checkLocalInternet()) === 'none') {
      throw new TavuException(TavuException.NO_CONNECTIVITY, TavuException.CLIENT_MESSAGE)
    }
  }

  private sendGET(path: string, query: RequestFields, headers: RequestHeaders): Promise<RawAnswer> {
    Trim.trimParameters(query)
    return this.send(path, this.urlOf(path, encodeQuery(query)), { method: 'GET', headers }, query, this.timeoutMs)
  }

  private send(
    path: string,
    url: string,
    init: RequestInit,
    parameters: RequestFields | string,
    timeoutMs: number,
  ): Promise<RawAnswer> {
    return this.sendReading(readText, path, url, init, parameters, timeoutMs)
  }

  private async sendReading<B>(
    read: (response: Response) => Promise<B>,
    path: string,
    url: string,
    init: RequestInit,
    parameters: RequestFields | string,
    timeoutMs: number,
  ): Promise<ReadAnswer<B>> {
    try {
      return await exchange(this.fetchImpl, url, init, timeoutMs, read)
    } catch (error) {
      if (!(error instanceof SendFailure)) throw error
      const underlying = error.underlying
      return this.throwTavuException({
        errorCode: error.errorCode,
        message: TavuException.CLIENT_MESSAGE,
        ...(underlying instanceof Error && underlying.stack !== undefined ? { stackTrace: underlying.stack } : {}),
        serverPath: BASE_PATH + path,
        parameters,
      })
    }
  }

  private async readAnswer(answer: RawAnswer, path: string, parameters: RequestFields | string): Promise<unknown> {
    const decoded = decodeJson(answer.body)
    if (answer.status === 200) return decoded
    const envelope = readEnvelope(decoded)
    const failure = { serverPath: BASE_PATH + path, parameters, payloads: envelope.payloads }
    if (envelope.message === INTERNAL_FAILURE_MESSAGE) {
      this.throwTavuException({ ...failure, errorCode: envelope.errorCode, message: OPERATION_FAILURE_MESSAGE })
    }
    const owner = this.owner()
    if (envelope.errorCode === BIOMETRIC_REJECTED_CODE && owner.biometricEnabled()) {
      await owner.persistBiometricClearence()
    }
    if (owner.loginResult !== null) {
      if (SESSION_ENDED_CODES.has(envelope.errorCode)) return this.startInBackground(() => owner.doForceLogout())
      if (envelope.errorCode === LOCKDOWN_CODE) return this.startInBackground(() => owner.doCheckLockdownStatus())
    }
    return this.throwTavuException({ ...failure, errorCode: envelope.errorCode, message: envelope.message })
  }

  /** Starts a session action that runs on after the call has returned nothing; its failure is recorded, not lost. */
  private startInBackground(action: () => Promise<void>): null {
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => this.crashReporter.recordError(error, { fatal: false }))
    return null
  }

  private resetCrashKeys(): void {
    try {
      this.crashReporter.setCustomKey('serverPath', '')
      this.crashReporter.setCustomKey('parameters', '')
    } catch {
      // As above: a failing reporter never hides the exception.
    }
  }
}
