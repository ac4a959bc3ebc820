import { memberOf } from './text_form'

/**
 * What the sign-in screens read of the answer of `MasterBloc.checkUser`: whether the holder's personal data are
 * complete, and either the device confirmation by push message or the token of the one-time code that was sent.
 */
export type CheckUserAnswer =
  | { dataEntered: boolean; fcmToken: true }
  | { dataEntered: boolean; fcmToken: false; token: string }

// A plain Error: the alert then shows its default text and the notice number -1, as for any other failure.
function unreadable(member: string): Error {
  return new Error(`the sign-in check's answer has no usable "${member}"`)
}

/** An answer that does not say plainly how the user may go on fails the check. */
export function readCheckUserAnswer(answer: unknown): CheckUserAnswer {
  const dataEntered = memberOf(answer, 'dataEntered')
  if (typeof dataEntered !== 'boolean') throw unreadable('dataEntered')
  const fcmToken = memberOf(answer, 'fcmToken') ?? false
  if (typeof fcmToken !== 'boolean') throw unreadable('fcmToken')
  if (fcmToken) return { dataEntered, fcmToken }
  const token = memberOf(answer, 'token')
  if (typeof token !== 'string' || token === '') throw unreadable('token')
  return { dataEntered, fcmToken, token }
}
