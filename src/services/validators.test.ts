import { describe, expect, it } from 'vitest'
import { Gender, genderBackendText } from '../model/gender'
import { InputValidationResult, ValidationResult } from '../model/validation_result'
import { Validators } from './validators'

const field = (text: string | null | undefined) => ({ text })
const pass = InputValidationResult.passed()
const fail = InputValidationResult.failed

describe('Validators field rules', () => {
  const urgent = 'أدخل رقم محمول للطوارئ صحيح'
  it.each<[string, () => InputValidationResult, InputValidationResult]>([
    ['first name: blanks and marks only', () => Validators.validateFirstName(field(' \u200F\u200E ')), fail('أدخل الاسم الأول')],
    ['first name: mark before, blank after', () => Validators.validateFirstName(field('\u200Fأحمد ')), pass],
    ['first name: absent', () => Validators.validateFirstName(field(null)), fail('أدخل الاسم الأول')],
    ['father name', () => Validators.validateFatherName(field('')), fail('أدخل اسم الأب')],
    ['grandfather name', () => Validators.validateGrandFatherName(field(' ')), fail('أدخل اسم الجد')],
    ['last name', () => Validators.validateLastName(field(undefined)), fail('أدخل اسم العائلة')],
    ['full name', () => Validators.validateFullName(field('\u200E')), fail('أدخل اسم مستقبل الدعوة')],
    ['id: eight digits and a blank (not cleaned)', () => Validators.validateIdNumber(field('12345678 ')), pass],
    ['id: nine digits and a blank', () => Validators.validateIdNumber(field('123456789 ')), fail('أدخل رقم هوية صحيح')],
    ['card: six', () => Validators.validateCardNumber('123456'), pass],
    ['card: absent', () => Validators.validateCardNumber(undefined), fail('أدخل رقم بطاقة صحيح')],
    ['mobile: 056 ten', () => Validators.validateMobileNumber('0561234567'), pass],
    ['mobile: 059 eleven', () => Validators.validateMobileNumber('05912345678'), fail('أدخل رقم محمول صحيح')],
    ['mobile: 057 ten', () => Validators.validateMobileNumber('0571234567'), fail('أدخل رقم محمول صحيح')],
    ['urgent: 059 ten', () => Validators.validateMobileUrgentNumber(field('0591234567')), pass],
    ['urgent: absent', () => Validators.validateMobileUrgentNumber(field(null)), fail(urgent)],
    ['confirm: equal', () => Validators.validateConfirmMobileUrgentNumber(field('0561234567'), field('0561234567')), pass],
    ['confirm: well formed, differs', () => Validators.validateConfirmMobileUrgentNumber(field('0561234567'), field('0591234567')), fail('رقم محمول الطوارئ غير متطابق')],
    ['confirm: nine digits, equal', () => Validators.validateConfirmMobileUrgentNumber(field('056123456'), field('056123456')), fail(urgent)],
    ['otp: four, emergency', () => Validators.validateOTP('1234', true), fail('أدخل رمز طوارئ صحيح')],
    ['otp: four, own mobile', () => Validators.validateOTP('1234', false), fail('أدخل رمز تحقق صحيح')],
    ['otp: any five', () => Validators.validateOTP('a b.c', true), pass],
    ['email: empty', () => Validators.validateEmail(field('')), pass],
    ['email: absent', () => Validators.validateEmail(field(null)), pass],
    ['email: hyphens and dots in the domain', () => Validators.validateEmail(field('a.b_c%d+e-f@mail-x.co.ps')), pass],
    ['email: one-letter ending', () => Validators.validateEmail(field('a@b.c')), fail('أدخل بريد إلكتروني صحيح')],
    ['email: seven-letter ending', () => Validators.validateEmail(field('a@b.abcdefg')), fail('أدخل بريد إلكتروني صحيح')],
    ['email: trailing line break', () => Validators.validateEmail(field('a@b.com\n')), fail('أدخل بريد إلكتروني صحيح')],
    ['email: upper-case ending', () => Validators.validateEmail(field('A@B.COM')), pass],
    ['date of birth: blank is present', () => Validators.validateDateOfBirth(field(' ')), pass],
    ['date of birth: empty', () => Validators.validateDateOfBirth(field('')), fail('اختر تاريخ الميلاد')],
    ['state: chosen', () => Validators.validateState('غزة'), pass],
    ['state: empty', () => Validators.validateState(''), fail('اختر المحافظة')],
    ['status: absent', () => Validators.validateStatus(undefined), fail('اختر الحالة الاجتماعية')],
    ['gender: none', () => Validators.validateGender(Gender.none), fail('اختر الجنس')],
    ['gender: absent', () => Validators.validateGender(undefined), fail('اختر الجنس')],
    ['gender: female', () => Validators.validateGender(Gender.female), pass],
  ])('%s', (_case, rule, expected) => {
    expect(rule()).toEqual(expected)
  })
})

describe('Validators.validateMobileNo', () => {
  it.each([
    ['059-123 4567', true],
    ['1591234567', true],
    ['0561234567', true],
    ['05912345678', false],
    ['0571234567', false],
    ['059\t1234567', false],
    [undefined, false],
  ])('%s gives %s', (text, valid) => {
    const verdict = Validators.validateMobileNo(text)
    expect(verdict.isValid).toBe(valid)
    if (valid) expect(verdict).toBe(ValidationResult.VALID)
  })

  it('never hands out the shared success object as a failure', () => {
    expect(Validators.validateMobileNo('1')).not.toBe(Validators.validateMobileNo('2'))
    expect(ValidationResult.VALID.isValid).toBe(true)
  })
})

describe('genderBackendText', () => {
  it.each([
    [Gender.male, 'ذكر'],
    [Gender.female, 'أنثى'],
  ])('%s is sent as %s', (gender, text) => {
    expect(genderBackendText(gender)).toBe(text)
  })
})
