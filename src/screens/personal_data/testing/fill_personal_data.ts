/*
 * Drives the rendered personal-data form as a user would, for tests that need it complete before
 * they go on. The fields are found by their accessible names, so a changed label breaks these
 * helpers. The form must already be on screen.
 */
import { fireEvent, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'

/** Picks a date (yyyy-mm-dd) in the date-of-birth picker, opened from its field. */
export async function pickDateOfBirth(isoDate: string): Promise<void> {
  // The field is read-only, and tapping it opens the picker. Its name ends in " *", while the
  // dialog's name does not.
  await userEvent.click(screen.getByRole('textbox', { name: 'تاريخ الميلاد *' }))
  const dialog = await screen.findByRole('dialog', { name: 'تاريخ الميلاد' })
  // Sets the whole date in one input event instead of typing it key by key.
  fireEvent.input(within(dialog).getByLabelText('تاريخ الميلاد'), { target: { value: isoDate } })
  await userEvent.click(within(dialog).getByRole('button', { name: 'موافق' }))
}

/** Fills the personal-data form with valid entries, accepts the agreement and ticks both boxes. */
export async function fillPersonalData(): Promise<void> {
  const field = (name: string) => screen.getByRole('textbox', { name })
  await userEvent.type(field('الاسم الأول *'), 'سارة')
  await userEvent.type(field('اسم الأب *'), 'محمود')
  await userEvent.type(field('اسم الجد *'), 'علي')
  await userEvent.type(field('اسم العائلة *'), 'حسن')
  await userEvent.type(field('رقم الهوية *'), '412345678')
  await userEvent.selectOptions(screen.getByRole('combobox', { name: 'اختر المحافظة *' }), 'غزة')
  await pickDateOfBirth('1990-03-05')
  await userEvent.click(screen.getByRole('radio', { name: 'أنثى' }))
  // Chosen after the gender, because changing the gender makes an earlier marital status invalid.
  await userEvent.selectOptions(screen.getByRole('combobox', { name: 'الحالة الاجتماعية *' }), 'آنسة')
  await userEvent.click(screen.getByRole('button', { name: 'سياسة الاستخدام والخصوصية للتطبيق' }))
  // Accepting in the dialog also ticks the agreement box, so that box is not clicked here.
  await userEvent.click(await screen.findByRole('button', { name: 'قبول' }))
  await userEvent.click(screen.getByRole('checkbox', { name: 'أقر أن جميع البيانات المدخلة صحيحة' }))
}
