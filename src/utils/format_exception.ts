/** A text that was meant to be read as JSON (or as a number) and could not be. */
export class FormatException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options)
    this.name = 'FormatException'
  }
}

/** `JSON.parse` whose failure is a `FormatException` rather than a `SyntaxError`. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch (error) {
    throw new FormatException('the text is not JSON', { cause: error })
  }
}
