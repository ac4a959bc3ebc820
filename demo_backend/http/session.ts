import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DemoUser } from '../state/users.ts'
import { ErrorCodes, sendError } from './envelope.ts'

export interface SignedIn {
  token: string
  user: DemoUser
}

const sessions = new WeakMap<FastifyRequest, SignedIn>()

const SESSION_ENDED_MESSAGE = 'انتهت الجلسة، يرجى تسجيل الدخول من جديد'
const LOCKDOWN_MESSAGE = 'التطبيق قيد الصيانة، يرجى المحاولة لاحقاً'

// While the customer app is shut for maintenance, only the question whether it still is gets an answer.
function isLockdownCheck(request: FastifyRequest): boolean {
  const body = request.body
  return typeof body === 'object' && body !== null && (body as Record<string, unknown>).command === 'checkServiceStatus'
}

/** The session token travels bare in "Authentication", with no scheme word. */
export function authenticationOf(request: FastifyRequest): string | undefined {
  const value = request.headers['authentication']
  return Array.isArray(value) ? value[0] : value
}

/**
 * A preHandler for calls that act for the signed-in user. A missing, unknown or ended session is answered with
 * 401 and code 505, which makes the app sign out; a call during a maintenance lockdown with 503 and code 507, which
 * makes it check the lockdown.
 */
export async function requireSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = authenticationOf(request)
  const user = token ? request.server.demoState.userOfSession(token) : null
  if (!token || !user) {
    await sendError(reply, 401, ErrorCodes.sessionEnded, SESSION_ENDED_MESSAGE)
    return
  }
  if (request.server.demoState.appChecks.isLockedDownFor(user.id) && !isLockdownCheck(request)) {
    await sendError(reply, 503, ErrorCodes.lockdown, LOCKDOWN_MESSAGE)
    return
  }
  sessions.set(request, { token, user })
}

/** The session that `requireSession` found for this request. */
export function sessionOf(request: FastifyRequest): SignedIn {
  const signedIn = sessions.get(request)
  if (!signedIn) throw new Error(`${request.url}: route has no requireSession preHandler`)
  return signedIn
}
