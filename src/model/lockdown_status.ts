import { booleanField, decodeObject } from './decode'

/** The lockdown answer: whether the backend still keeps the app under maintenance. */
export function readLockdownStatus(answer: unknown): boolean {
  return booleanField(decodeObject(answer), 'status')
}
