/*
 * Turns the untyped JSON bodies of the control calls into typed values, or throws a
 * ControlBodyError whose message names the field at fault. Small readers check one field each and
 * tell a missing field from one of the wrong type. The larger readers for new users, faults and
 * pushes are built from them and return a complete value or throw, changing no state themselves.
 */
import type { Fault } from '../state/faults.ts'
import { isDecimal } from '../state/money.ts'
import type { DemoState } from '../state/demo_state.ts'
import { ACCOUNT_KINDS, type DemoUser, type NewUserFields } from '../state/users.ts'
import type { PushMessage } from '../push/push_hub.ts'

/** A control body that does not say what the test meant; answered with 400. */
export class ControlBodyError extends Error {}

/**
 * The values stay unknown on purpose, so each field has to pass a check before it can be used with
 * a type.
 */
export type Body = Record<string, unknown>

function objectBody(value: unknown, what: string): Body {
  // Null and arrays also have typeof "object", so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ControlBodyError(`${what} must be an object`)
  return value as Body
}

/**
 * Only a missing field gives undefined. Null is refused as not being a text, and an empty text is
 * returned as it is.
 */
export function optionalText(body: Body, name: string): string | undefined {
  const value = body[name]
  if (value === undefined) return undefined
  if (typeof value !== 'string') throw new ControlBodyError(`${name} must be a text`)
  return value
}

export function requiredText(body: Body, name: string): string {
  const value = optionalText(body, name)
  // Here an empty text counts as missing, unlike in optionalText.
  if (value === undefined || value === '') throw new ControlBodyError(`${name} is required`)
  return value
}

/** The body of a control call: a JSON object. */
export function controlBody(value: unknown): Body {
  return objectBody(value, 'the body')
}

/** The user of an open session, named by its token in a control body. */
export function userOfSessionToken(state: DemoState, token: string): DemoUser {
  // Turns the null of an unknown token into an error, so callers can use the user without a check
  // of their own.
  const user = state.userOfSession(token)
  if (user === null) throw new ControlBodyError('no session has this token')
  return user
}

function optionalInteger(body: Body, name: string, minimum: number): number | undefined {
  const value = body[name]
  if (value === undefined) return undefined
  // The minimum itself is allowed. A numeric text such as "2" is refused rather than converted,
  // and so are 1.5 and NaN.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < minimum) {
    throw new ControlBodyError(`${name} must be an integer of at least ${minimum}`)
  }
  return value
}

/**
 * Keeps false apart from a missing field, so the caller can choose its own default.
 */
function optionalBoolean(body: Body, name: string): boolean | undefined {
  const value = body[name]
  if (value === undefined) return undefined
  if (typeof value !== 'boolean') throw new ControlBodyError(`${name} must be true or false`)
  return value
}

export function readNewUser(value: unknown): { fields: NewUserFields; withSession: boolean } {
  // A missing or null body is read as an empty one, so a user can be created without saying
  // anything about it. The other readers refuse such a body.
  const body = objectBody(value ?? {}, 'the body')
  const balances: NewUserFields['balances'] = {}
  if (body['balances'] !== undefined) {
    const given = objectBody(body['balances'], 'balances')
    // Goes by the known account kinds, not by the given keys: a key of another name is ignored
    // without an error, and a kind left out is not set.
    for (const kind of ACCOUNT_KINDS) {
      const amount = given[kind]
      if (amount === undefined) continue
      if (!isDecimal(amount)) throw new ControlBodyError(`balances.${kind} must be a decimal`)
      balances[kind] = amount
    }
  }
  // Null is a value of its own here and is passed on. It is tested first because optionalText
  // would refuse it.
  const lastOperation = body['lastOperation'] === null ? null : optionalText(body, 'lastOperation')
  const fields: NewUserFields = { balances }
  const texts = ['cardNumber', 'mobileNo', 'pin', 'fullName', 'firstName', 'username'] as const
  for (const name of texts) {
    const text = optionalText(body, name)
    // Fields not given are left off the object instead of being set to undefined, while an empty
    // text is kept.
    if (text !== undefined) fields[name] = text
  }
  const dataEntered = optionalBoolean(body, 'dataEntered')
  if (dataEntered !== undefined) fields.dataEntered = dataEntered
  if (lastOperation !== undefined) fields.lastOperation = lastOperation
  return { fields, withSession: optionalBoolean(body, 'withSession') ?? false }
}

export function readFault(value: unknown): Fault {
  const body = objectBody(value, 'the body')
  const path = requiredText(body, 'path')
  const times = optionalInteger(body, 'times', 1) ?? 1
  const token = optionalText(body, 'token')
  // Path, times and token are checked before the kind, as each fault has them. The token key
  // exists only when one was given; without it the fault is not tied to a session.
  const scope = token === undefined ? { path, times } : { path, times, token }
  switch (body['kind']) {
    case 'error': {
      const errorCode = body['errorCode']
      if (typeof errorCode !== 'number' || !Number.isInteger(errorCode)) throw new ControlBodyError('errorCode must be an integer')
      // A missing status becomes 500 and a missing message an empty text, but errorCode has no
      // default and must be given.
      const status = optionalInteger(body, 'status', 100) ?? 500
      if (status === 200) throw new ControlBodyError('an error answer cannot have status 200')
      const message = optionalText(body, 'message') ?? ''
      const payloads = body['payloads']
      // Payloads may be any JSON value and are not checked. The key is left out when none was
      // given, so that the answer does not show one either; an explicit null counts as given.
      return payloads === undefined
        ? { ...scope, kind: 'error', status, errorCode, message }
        : { ...scope, kind: 'error', status, errorCode, message, payloads }
    }
    case 'delay': {
      const ms = optionalInteger(body, 'ms', 0)
      // Zero is a valid delay, so the test is for undefined and not for a falsy value.
      if (ms === undefined) throw new ControlBodyError('ms is required')
      return { ...scope, kind: 'delay', ms }
    }
    case 'drop':
    case 'garble':
      return { ...scope, kind: body['kind'] }
    default:
      throw new ControlBodyError('kind must be "error", "delay", "drop" or "garble"')
  }
}

export type PushTarget = { token: string } | { topic: string }

export function readPush(value: unknown): { target: PushTarget; message: PushMessage } {
  const body = objectBody(value, 'the body')
  const token = optionalText(body, 'token')
  const topic = optionalText(body, 'topic')
  const message = objectBody(body['message'], 'message')
  // Exactly one of token and topic must be given; both together or neither falls through to the
  // error. The test is for undefined, so an empty text counts as given.
  if (token !== undefined && topic === undefined) return { target: { token }, message }
  if (topic !== undefined && token === undefined) return { target: { topic }, message }
  throw new ControlBodyError('give either token or topic')
}

export function readToken(value: unknown): string {
  return requiredText(objectBody(value, 'the body'), 'token')
}
