import { randomBytes } from 'node:crypto'
import { IdempotencyBook } from '../http/idempotency.ts'
import { PushHub } from '../push/push_hub.ts'
import { AppChecksState } from './app_checks.ts'
import { FaultBook } from './faults.ts'
import { PaymentsState } from './payments.ts'
import { ProfilePicturesState } from './profile_pictures.ts'
import { RequestLog } from './request_log.ts'
import { SignInState } from './sign_in_state.ts'
import { DEMO_ACCOUNTS } from './seed.ts'
import { makeUser, type DemoUser, type NewUserFields } from './users.ts'

export interface Session {
  token: string
  userId: number
  createdAt: Date
}

export interface DeviceRecord {
  /** The install's push token, as the app sends it in "fcmId" / "deviceToken". */
  pushToken: string
  userId: number | null
  deviceType: string | null
}

export class DuplicateUserError extends Error {}

// Users made without a card or mobile number get the next of these, far from the seeded ones.
const FIRST_GENERATED_CARD = 700000
const FIRST_GENERATED_MOBILE = 599100000
const SESSION_LIFETIME_MS = 12 * 60 * 60_000

/** Everything the stand-in backend knows, in memory; `reset` brings it back to the start. */
export class DemoState {
  readonly users = new Map<number, DemoUser>()
  readonly sessions = new Map<string, Session>()
  readonly devices = new Map<string, DeviceRecord>()
  readonly push = new PushHub()
  readonly faults = new FaultBook()
  readonly requests = new RequestLog()
  readonly idempotency = new IdempotencyBook()
  readonly payments = new PaymentsState(this.users)
  readonly signIn = new SignInState()
  readonly appChecks = new AppChecksState()
  readonly profilePictures = new ProfilePicturesState()
  /** A session ends this long after its sign-in; the app then hears 505 and signs out. */
  sessionLifetimeMs = SESSION_LIFETIME_MS
  private nextUserId = 1

  constructor(private readonly seeded: boolean) {
    this.reset()
  }

  reset(): void {
    this.users.clear()
    this.sessions.clear()
    this.devices.clear()
    this.faults.clear()
    this.requests.clear()
    this.idempotency.clear()
    this.push.clearQueues()
    this.payments.reset()
    this.signIn.reset()
    this.appChecks.reset()
    this.profilePictures.reset()
    this.nextUserId = 1
    this.sessionLifetimeMs = SESSION_LIFETIME_MS
    if (this.seeded) for (const account of DEMO_ACCOUNTS) this.createUser(account)
  }

  /** Throws `DuplicateUserError` when the card or mobile number is taken. */
  createUser(fields: NewUserFields): DemoUser {
    const id = this.nextUserId
    const user = makeUser(fields, {
      id,
      cardNumber: String(FIRST_GENERATED_CARD + id),
      mobileNo: `0${FIRST_GENERATED_MOBILE + id}`,
    })
    for (const other of this.users.values()) {
      if (other.cardNumber === user.cardNumber || other.mobileNo === user.mobileNo) {
        throw new DuplicateUserError(`card ${user.cardNumber} or mobile ${user.mobileNo} is taken`)
      }
    }
    this.nextUserId += 1
    this.users.set(id, user)
    return user
  }

  openSession(userId: number): string {
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, { token, userId, createdAt: new Date() })
    return token
  }

  /** The signed-in user of a session token, or null when the token is unknown or its session ended. */
  userOfSession(token: string, now = Date.now()): DemoUser | null {
    const session = this.sessions.get(token)
    if (session === undefined) return null
    if (session.createdAt.getTime() + this.sessionLifetimeMs <= now) {
      this.sessions.delete(token)
      return null
    }
    return this.users.get(session.userId) ?? null
  }

  endSession(token: string): boolean {
    return this.sessions.delete(token)
  }
}
