import { decodeObject, numberField, optionalTextField, type AnswerObject } from './decode'

/**
 * The state of a PIN reset request, as the check, the request and the verification code answer it. `found` and
 * `done` keep the backend's texts ("true"/"false"), which the screen compares as texts.
 */
export interface PinResetAnswer {
  found: string
  done: string
  requestReference: string
  /** The request's remaining lifetime in milliseconds; 0 for an answer without a pending request. */
  timer: number
  /** The last three digits of the emergency mobile; present once the emergency code is due. */
  lastThreeUrgentMobileNo: string | null
  /** "false" when the emergency code was not sent by this step; absent when nothing was said. */
  sent: string | null
}

/** A flag the backend writes as a text, and sometimes as a JSON boolean: read as its text either way. */
function flagText(answer: AnswerObject, name: string): string {
  const value = Object.hasOwn(answer, name) ? answer[name] : undefined
  return typeof value === 'boolean' ? String(value) : optionalTextField(answer, name)
}

function optionalText(answer: AnswerObject, name: string): string | null {
  const value = Object.hasOwn(answer, name) ? answer[name] : undefined
  return value === undefined || value === null ? null : flagText(answer, name)
}

/** True for the answer that says no request is pending: the screen starts at the identification step. */
export function isNoPendingRequest(answer: PinResetAnswer): boolean {
  return answer.found === 'false' && answer.done === 'false'
}

export function readPinResetAnswer(value: unknown): PinResetAnswer {
  const answer = decodeObject(value, 'PIN reset state')
  const found = flagText(answer, 'found')
  const done = flagText(answer, 'done')
  const idle = found === 'false' && done === 'false'
  // Only an answer without a pending request may leave the lifetime out.
  const timer = Object.hasOwn(answer, 'timer') || !idle ? numberField(answer, 'timer') : 0
  return {
    found,
    done,
    requestReference: optionalTextField(answer, 'requestReference'),
    timer,
    lastThreeUrgentMobileNo: optionalText(answer, 'lastThreeUrgentMobileNo'),
    sent: optionalText(answer, 'sent'),
  }
}
