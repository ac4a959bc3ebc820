import { readJson } from './lossless_json'

/** A text that was meant to be read as JSON (or as a number) and could not be. */
export class FormatException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options)
    this.name = 'FormatException'
  }
}

/**
 * The JSON text's value, each number's written form and each object's member order kept beside it (see
 * `lossless_json.ts`); a text that is not JSON fails with a `FormatException` rather than a `SyntaxError`.
 */
export function decodeJson(text: string): unknown {
  try {
    return readJson(text)
  } catch (error) {
    throw new FormatException('the text is not JSON', { cause: error })
  }
}
