import { decodeObject, optionalTextField } from './decode'

/** The target account of a transfer, as the account query describes it. */
export interface Subscriber {
  /** Null when the answer names no one. */
  fullName: string | null
}

export function readSubscriber(answer: unknown): Subscriber {
  const fullName = optionalTextField(decodeObject(answer, 'subscriber'), 'fullName')
  return { fullName: fullName === '' ? null : fullName }
}
