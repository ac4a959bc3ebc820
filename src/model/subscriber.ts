import { decodeObject, textOrNullField } from './decode'

/** The target account of a transfer, as the account query describes it. */
export interface Subscriber {
  /** Null when the answer names no one. */
  fullName: string | null
}

export function readSubscriber(answer: unknown): Subscriber {
  return { fullName: textOrNullField(decodeObject(answer, 'subscriber'), 'fullName') }
}
