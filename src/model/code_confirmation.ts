import { decodeObject, optionalBooleanField, textOrNullField } from './decode'

/** The answer of the one-time code's check: the verification token of an accepted code, or null for a wrong one. */
export interface CodeConfirmation {
  jwtVerificationToken: string | null
  /** The backend sends the card details by SMS, which the PIN screen tells the user. */
  informCardDetailsSMSSend: boolean
}

export function readCodeConfirmation(answer: unknown): CodeConfirmation {
  const object = decodeObject(answer)
  return {
    jwtVerificationToken: textOrNullField(object, 'jwtVerificationToken'),
    informCardDetailsSMSSend: optionalBooleanField(object, 'informCardDetailsSMSSend'),
  }
}
