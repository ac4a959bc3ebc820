/** The one failure type of the road to the backend: a backend error envelope or a client code. */
export class TavuException extends Error {
  static readonly TIMEOUT = -100
  static readonly CONNECTION_FAILED = -101
  static readonly TRANSPORT_FAILED = -103
  static readonly NO_CONNECTIVITY = -104
  /** The text every client code carries. */
  static readonly CLIENT_MESSAGE = 'يرجى المحاولة لاحقاً'

  readonly errorCode: number
  readonly payloads?: unknown

  /** An absent message is kept as the empty text; the text form and the alert treat both alike. */
  constructor(errorCode: number, message?: string | null, payloads?: unknown) {
    super(message ?? '')
    this.name = 'TavuException'
    this.errorCode = errorCode
    if (payloads !== undefined && payloads !== null) this.payloads = payloads
  }

  /** Whether the exception carries a text to show the user. */
  get hasMessage(): boolean {
    return this.message !== ''
  }

  override toString(): string {
    return this.hasMessage ? `Exception No. ${this.errorCode} : ${this.message}` : 'Exception'
  }
}
