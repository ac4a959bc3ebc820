import { expect, type Page } from '@playwright/test'

/** The one-time code that the stand-in backend accepts for every user. */
export const DEMO_CODE = '12345'

export interface SigningInUser {
  cardNumber: string
  mobileNo: string
  pin: string
}

export async function submitCardAndMobile(page: Page, cardNumber: string, mobileNo: string): Promise<void> {
  await page.getByRole('textbox', { name: 'رقم البطاقة' }).fill(cardNumber)
  await page.getByRole('textbox', { name: 'رقم المحمول' }).fill(mobileNo)
  await page.getByRole('button', { name: 'دخول' }).click()
}

export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByPlaceholder('رمز التحقق').fill(code)
  await page.getByRole('button', { name: 'متابعة' }).click()
}

export async function enterPin(page: Page, pin: string): Promise<void> {
  await page.getByLabel('الرمز السري', { exact: true }).pressSequentially(pin)
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click()
}

/** From the sign-in screen (already open) to the PIN screen, by the one-time code. */
export async function signInUpToPin(page: Page, user: SigningInUser): Promise<void> {
  await submitCardAndMobile(page, user.cardNumber, user.mobileNo)
  await expect(page.getByTestId('EnterOTPPage')).toBeVisible()
  await enterCode(page, DEMO_CODE)
  await expect(page.getByTestId('EnterPinCodePage')).toBeVisible()
}

/** The whole sign-in by one-time code and PIN, from a fresh start to the shell. */
export async function signInByCode(page: Page, user: SigningInUser): Promise<void> {
  await page.goto('/')
  await signInUpToPin(page, user)
  await enterPin(page, user.pin)
  await expect(page.getByTestId('PagesController')).toBeVisible()
}
