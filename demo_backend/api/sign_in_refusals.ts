import type { FastifyReply, FastifyRequest } from 'fastify'
import { sendError } from '../http/envelope.ts'
import { Refusal } from '../state/refusal.ts'

/** The codes of the refusals of sign-in, sign-up and the PIN; the app acts on those the comments name. */
export const SignInCodes = {
  /** A wrong PIN; the app also forgets the PIN it kept for the fingerprint. */
  wrongPin: 400,
  badRequest: 4000,
  unknownAccount: 1001,
  codeCheckEnded: 1002,
  codeAttemptsUsedUp: 1003,
  registrationEnded: 1010,
  /** The verification token of a sign-in ran out: the app starts the sign-in again. */
  verificationExpired: 516,
  /** The mobile number was confirmed before: the sign-up goes on with `payloads.jwtConfirmationToken`. */
  mobileAlreadyVerified: 21,
  /** The mobile number belongs to an account: the app sends the user to the sign-in. */
  mobileHasAccount: 26,
  unknownReferralCode: 2002000,
  /** The personal data were completed before; the app counts it as done. */
  dataAlreadyComplete: 19013,
  // The PIN reset. On 25, 208, 211, 213 and 214 the app gives up the request it kept.
  resetDataMismatch: 25,
  noOpenReset: 208,
  wrongResetCode: 210,
  resetCodeAttemptsUsedUp: 211,
  wrongEmergencyCode: 212,
  emergencyCodeAttemptsUsedUp: 213,
  resetExpired: 214,
} as const

/** A refusal that carries extra detail for the app in the envelope's `payloads`. */
export class RefusalWithPayloads extends Refusal {
  constructor(status: number, errorCode: number, message: string, readonly payloads: unknown) {
    super(status, errorCode, message)
  }
}

/** Answers a thrown `Refusal` with its envelope; any other error stays a server fault. */
export function sendRefusal(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof RefusalWithPayloads) return sendError(reply, error.status, error.errorCode, error.message, error.payloads)
  if (error instanceof Refusal) return sendError(reply, error.status, error.errorCode, error.message)
  throw error
}

export function refusing<R extends FastifyRequest>(
  handler: (request: R, reply: FastifyReply) => unknown,
): (request: R, reply: FastifyReply) => Promise<unknown> {
  return async (request, reply) => {
    try {
      return await handler(request, reply)
    } catch (error) {
      return sendRefusal(reply, error)
    }
  }
}

export type Fields = Record<string, string | undefined>

export function formOf(request: FastifyRequest): Fields {
  return typeof request.body === 'object' && request.body !== null ? (request.body as Fields) : {}
}

export function queryOf(request: FastifyRequest): Fields {
  return request.query as Fields
}

export function required(fields: Fields, name: string): string {
  const value = fields[name]?.trim() ?? ''
  if (value === '') throw new Refusal(400, SignInCodes.badRequest, 'يرجى إكمال البيانات المطلوبة')
  return value
}

export const isPin = (text: string): boolean => /^\d{4}$/.test(text)
export const isMobileNumber = (text: string): boolean => /^05\d{8}$/.test(text)
