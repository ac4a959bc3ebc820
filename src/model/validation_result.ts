/** The outcome of one form-field rule: the message to show under the field while it is not valid. */
export class InputValidationResult {
  constructor(
    readonly message: string,
    readonly isValid: boolean,
  ) {}

  /** A passed rule, and the state each form field starts in. */
  static passed(): InputValidationResult {
    return new InputValidationResult('', true)
  }

  static failed(message: string): InputValidationResult {
    return new InputValidationResult(message, false)
  }
}

/** A verdict without a message, for checks whose caller words the alert itself. */
export class ValidationResult {
  /** Every success returns this same object. */
  static readonly VALID = new ValidationResult(true)

  constructor(readonly isValid: boolean) {}
}
