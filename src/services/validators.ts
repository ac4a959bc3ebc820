import { Gender } from '../model/gender'
import { InputValidationResult, ValidationResult } from '../model/validation_result'
import { Trim } from './trim'

/** What the rules read of a form's text field: its current text. */
export interface TextField {
  readonly text: string | null | undefined
}

type Text = string | null | undefined

const EMAIL_PATTERN = new RegExp(String.raw`^[a-zA-Z0-9\._%+-]+@[a-zA-Z0-9\.-]+\.[a-zA-Z]{2,6}$`)
const MOBILE_PREFIXES = ['059', '056']
const MOBILE_LENGTH = 10
const INVALID_URGENT_NUMBER = 'أدخل رقم محمول للطوارئ صحيح'

function result(passes: boolean, message: string): InputValidationResult {
  return passes ? InputValidationResult.passed() : InputValidationResult.failed(message)
}

function hasLength(text: Text, length: number): text is string {
  return text !== null && text !== undefined && text.length === length
}

function isPresent(text: Text): text is string {
  return text !== null && text !== undefined && text !== ''
}

function isCleanedPresent(text: Text): boolean {
  return isPresent(Trim.specialTrim(text))
}

// Length and prefix only: the fields themselves admit digits only.
function isMobileNumber(text: Text): text is string {
  return hasLength(text, MOBILE_LENGTH) && MOBILE_PREFIXES.includes(text.slice(0, 3))
}

function nameRule(message: string): (field: TextField) => InputValidationResult {
  return (field) => result(isCleanedPresent(field.text), message)
}

/** The field rules of the sign-in, sign-up, update-data, PIN-reset, invite-code and transfer forms. */
export const Validators = {
  validateFirstName: nameRule('أدخل الاسم الأول'),
  validateFatherName: nameRule('أدخل اسم الأب'),
  validateGrandFatherName: nameRule('أدخل اسم الجد'),
  validateLastName: nameRule('أدخل اسم العائلة'),
  validateFullName: nameRule('أدخل اسم مستقبل الدعوة'),

  validateIdNumber: (field: TextField): InputValidationResult =>
    result(hasLength(field.text, 9), 'أدخل رقم هوية صحيح'),

  validateCardNumber: (text: Text): InputValidationResult => result(hasLength(text, 6), 'أدخل رقم بطاقة صحيح'),

  validateMobileNumber: (text: Text): InputValidationResult => result(isMobileNumber(text), 'أدخل رقم محمول صحيح'),

  validateMobileUrgentNumber: (field: TextField): InputValidationResult =>
    result(isMobileNumber(field.text), INVALID_URGENT_NUMBER),

  validateConfirmMobileUrgentNumber(confirmation: TextField, urgentNumber: TextField): InputValidationResult {
    if (!isMobileNumber(confirmation.text)) return InputValidationResult.failed(INVALID_URGENT_NUMBER)
    return result(confirmation.text === urgentNumber.text, 'رقم محمول الطوارئ غير متطابق')
  },

  validateOTP: (text: Text, emergency: boolean): InputValidationResult =>
    result(hasLength(text, 5), emergency ? 'أدخل رمز طوارئ صحيح' : 'أدخل رمز تحقق صحيح'),

  validateEmail: (field: TextField): InputValidationResult =>
    result(!isPresent(field.text) || EMAIL_PATTERN.test(field.text), 'أدخل بريد إلكتروني صحيح'),

  validateDateOfBirth: (field: TextField): InputValidationResult =>
    result(isPresent(field.text), 'اختر تاريخ الميلاد'),

  validateState: (value: Text): InputValidationResult => result(isPresent(value), 'اختر المحافظة'),

  validateStatus: (value: Text): InputValidationResult => result(isPresent(value), 'اختر الحالة الاجتماعية'),

  validateGender: (gender: Gender | null | undefined): InputValidationResult =>
    result(gender !== null && gender !== undefined && gender !== Gender.none, 'اختر الجنس'),

  /** The transfer screen's check: dashes and blanks are ignored, and only the 59 / 56 after the first digit counts. */
  validateMobileNo(text: Text): ValidationResult {
    if (text === null || text === undefined) return new ValidationResult(false)
    const digits = text.replace(/[- ]/g, '')
    const network = digits.slice(1, 3)
    if (digits.length === MOBILE_LENGTH && (network === '59' || network === '56')) return ValidationResult.VALID
    return new ValidationResult(false)
  },
} as const
