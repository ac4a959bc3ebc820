/*
 * Answers the app's checks on itself: whether its version may run, which layout definitions are
 * newer than those it holds, and whether it is locked down. The handlers only check the form of
 * the request; the decisions come from state.appChecks. The two routes are added by register,
 * while the lockdown check is a command in a table and gets its fields and user from the caller.
 */
import type { FastifyInstance } from 'fastify'
import { ErrorCodes, sendError } from '../http/envelope.ts'
import { requireSession } from '../http/session.ts'
import type { DemoState } from '../state/demo_state.ts'
import { formOf } from './fields.ts'
import type { CommandTable } from './command_table.ts'

const LOCKDOWN_SERVICE = 'CUSTOMER_APP_LOCKDOWN'

/**
 * Null stands for a missing text, broken JSON, an array or a bare value. An empty object is valid
 * and means that no hashes are held.
 */
function decodedHashes(text: string | undefined): Record<string, unknown> | null {
  try {
    const decoded: unknown = JSON.parse(text ?? '')
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/** The version check needs no session: the sign-in screen asks it too, with an empty "Authentication". */
export function register(app: FastifyInstance, state: DemoState): void {
  app.post('/CheckMobileAppVersion', async (request, reply) => {
    const { mobileAppName, mobileAppVersion, deviceType } = formOf(request)
    if (!mobileAppName || !mobileAppVersion || (deviceType !== 'ANDROID' && deviceType !== 'IOS')) {
      return sendError(reply, 400, ErrorCodes.badRequest, 'بيانات الإصدارة غير مكتملة')
    }
    const rule = state.appChecks.ruleOf(mobileAppVersion)
    // The HTTP status is 400 for each refusal; only the code and the message come from the rule.
    if (rule.kind === 'refusal') return sendError(reply, 400, rule.errorCode, rule.message)
    return { mobileAppVersionStatus: rule.status, versionLog: rule.versionLog }
  })

  app.post('/MobileLayoutDefinition', { preHandler: requireSession }, async (request, reply) => {
    const { command, existingHashes } = formOf(request)
    const hashes = decodedHashes(existingHashes)
    if (command !== 'getUpdated' || hashes === null) {
      return sendError(reply, 400, ErrorCodes.badRequest, 'طلب تعريف الواجهات غير صالح')
    }
    return { data: state.appChecks.layoutsNewerThan(hashes) }
  })
}

export const commands: CommandTable = {
  checkServiceStatus: ({ fields, reply, state, user }) => {
    if (fields.serviceType !== LOCKDOWN_SERVICE) return sendError(reply, 400, ErrorCodes.badRequest, 'الخدمة غير معروفة')
    // Asked per user, because a lockdown can apply to one user alone.
    return { serviceType: LOCKDOWN_SERVICE, status: state.appChecks.isLockedDownFor(user.id) }
  },
}
