import { FormatException } from '../utils/format_exception'
import { InternalError } from '../utils/internal_error'
import { TavuException } from '../utils/tavu_exception'

// Thrown by faulty code rather than by a failed operation: their texts are not for the user.
const PROGRAMMING_ERRORS: readonly unknown[] = [
  Error,
  TypeError,
  RangeError,
  ReferenceError,
  SyntaxError,
  EvalError,
  URIError,
  AggregateError,
]

/** An exception of the app's own kinds, whose message is written for the user. */
function isAppException(error: unknown): error is Error {
  if (!(error instanceof Error) || error instanceof InternalError) return false
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) return false
  return !PROGRAMMING_ERRORS.includes(error.constructor)
}

// The codes where a request may have reached the backend and done its work before the answer was lost.
const UNCERTAIN_OUTCOME_CODES: ReadonlySet<number> = new Set([
  TavuException.TIMEOUT,
  TavuException.CONNECTION_FAILED,
  TavuException.TRANSPORT_FAILED,
])

/** The shared alert texts, and the rules that turn a failure into an alert. */
export const Messages = {
  ERROR_MESSAGE_TITLE: 'عذراً،',
  ERROR_MESSAGE_TITLE_NO_INTERNET: 'تعذر الاتصال بالإنترنت،',
  SUCCESS_MESSAGE_TITLE: 'تمت العملية بنجاح',
  SUCCESS_MESSAGE_BODY: 'شكراً لاستخدامك نورفكس - Norvex',
  ERROR_MISSING_FIELDS_BODY: 'يرجى التأكد من إدخال جميع البيانات المطلوبة',
  ERROR_WITH_CHECK_REPORTS:
    'خلل لدى مزود الخدمة، خارج عن إرادة نورفكس يرجى فحص التقارير، وللمساعدة يرجى مراجعة الدعم الفني على الرقم (1700111222)',
  ERROR_MESSAGE_PAY_TO_MERCHANT: 'خلل أثناء تنفيذ العملية، يرجى فحص التقارير',
  ERROR_MESSAGE_GENERATE_CODE: 'خلل أثناء تنفيذ العملية، يرجى فحص الأكواد المنشأة',

  /** After the alert of one of these codes a flow leaves its step. */
  EXITING_ERROR_CODES: new Map<number, true>([
    [-100, true],
    [-101, true],
    [-103, true],
    [507, true],
    [607, true],
    [805, true],
    [1003, true],
  ]) as ReadonlyMap<number, true>,

  /** The alert body for a caught failure; nothing lets the alert show its default text. */
  resolveMessageTextFromException(error: unknown): string | undefined {
    if (error instanceof FormatException) return TavuException.CLIENT_MESSAGE
    if (error instanceof TavuException) return error.hasMessage ? error.message : undefined
    if (isAppException(error)) return error.message
    return undefined
  },

  exitOnErrorCode(errorCode: number | null | undefined): boolean {
    if (errorCode === null || errorCode === undefined) return false
    return Messages.EXITING_ERROR_CODES.has(errorCode)
  },
} as const

/** The request may have reached the backend and done its work before its answer was lost. */
export function isUncertainOutcome(code: number): boolean {
  return UNCERTAIN_OUTCOME_CODES.has(code)
}

/** The text screens put in place of the alert body after a failed PIN change or PIN-reset step. */
export const CHECK_OPERATION_COMPLETED_TEXT = 'يرجى التحقق من إتمام العملية'

/** The notice number of an alert: none without an error, -103 for an unreadable answer, -1 for any other failure. */
export function errorCodeOf(error: unknown): number | undefined {
  if (error === null || error === undefined) return undefined
  if (error instanceof TavuException) return error.errorCode
  if (error instanceof FormatException) return TavuException.TRANSPORT_FAILED
  return -1
}

export interface FailureAlert {
  code: number | undefined
  text: string | undefined
}

/**
 * The code and body of the alert for a failed request. Operations that may have changed the account pass their own
 * text: it replaces the body when the outcome is uncertain (time-out, lost connection, other send failure), so the
 * user checks the reports instead of repeating a payment that went through.
 */
export function failureAlertOf(error: unknown, uncertainOutcomeText?: string): FailureAlert {
  const code = errorCodeOf(error)
  const resolved = Messages.resolveMessageTextFromException(error)
  const uncertain = code !== undefined && isUncertainOutcome(code)
  return { code, text: uncertain && uncertainOutcomeText !== undefined ? uncertainOutcomeText : resolved }
}
