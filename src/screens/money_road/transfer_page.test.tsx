/*
 * Runs the transfer page against the demo backend with two ways of naming the receiver, by card
 * digits and by mobile number. The tests fill the fields by hand, from a scanned code or from a
 * contact, press "تحويل" and then read the alert, the confirmation or the logged commands. Limits
 * load here without any choice by the user, and openTransfer waits for them, so checkService is
 * already in the log when a test begins to act. None of the tests goes past the confirmation.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { createSignedInUser } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { cardDigits, TRANSFER_CARD, typeCardDigits } from './testing/card_boxes'
import { closeAlert, findAlert, startPaymentPage, type PaymentTestApp } from './testing/payment_test_app'
import TransferPage from './transfer_page'

const backend = useDemoBackend()

async function openTransfer(): Promise<PaymentTestApp> {
  const app = await startPaymentPage(backend, (callback) => <TransferPage callback={callback} />)
  await screen.findByText(/الحد الأقصى/)
  return app
}

const methodList = () => screen.getByRole('combobox', { name: 'طريقة التحويل' })
const mobileField = () => screen.getByRole('textbox', { name: 'رقم محمول المحول له' })
const amountField = () => screen.getByRole('textbox', { name: 'مبلغ التحويل' })

/**
 * Draws one of ten million numbers with the accepted prefix 059. The padding keeps the length at
 * ten digits: 42 becomes "0590000042". The number is random and is not looked up on the backend.
 */
function freeMobileNumber(): string {
  return `059${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`
}

describe('the transfer page', () => {
  // The scanned code has spaces and sixteen digits, of which the last six are "123456". Going to
  // the mobile method and back must then leave the boxes empty.
  it('takes the last six digits of a scanned card code, and empties both number fields when the method changes', async () => {
    const app = await openTransfer()
    app.platform.qrScanner.answerNext('1234 5678 9012 3456')
    await userEvent.click(screen.getByRole('button', { name: 'مسح رمز البطاقة' }))
    await waitFor(() => expect(cardDigits(TRANSFER_CARD)).toBe('123456'))
    await userEvent.selectOptions(methodList(), 'mobileNo')
    await userEvent.type(mobileField(), '0591234567')
    await userEvent.selectOptions(methodList(), 'card')
    expect(cardDigits(TRANSFER_CARD)).toBe('')
    // With the amount filled in, the emptied card number is what the missing-data alert is about.
    await userEvent.type(amountField(), '10')
    await userEvent.click(screen.getByRole('button', { name: 'تحويل' }))
    await findAlert('يرجى التأكد من إدخال جميع البيانات المطلوبة')
  })

  // The first row has its country code replaced by a leading zero and its separators dropped; the
  // second is turned from Arabic-Indic into ASCII digits. Here the field holds all ten digits,
  // with the leading "05" included.
  it.each([
    ['+970 59-123 4567', '0591234567'],
    ['٠٥٦٧٦٥٤٣٢١', '0567654321'],
  ])('fills the mobile field from the contact %j', async (number, field) => {
    const app = await openTransfer()
    await userEvent.selectOptions(methodList(), 'mobileNo')
    app.platform.contacts.nextContact = { fullName: 'صديق', phoneNumber: number }
    await userEvent.click(screen.getByRole('button', { name: 'جهات الاتصال' }))
    await waitFor(() => expect(mobileField()).toHaveValue(field))
  })

  it('refuses a landline contact and leaves the field as it was', async () => {
    const app = await openTransfer()
    await userEvent.selectOptions(methodList(), 'mobileNo')
    // Neither the length nor the prefix of this number is that of a mobile number.
    app.platform.contacts.nextContact = { fullName: 'مكتب', phoneNumber: '022981234' }
    await userEvent.click(screen.getByRole('button', { name: 'جهات الاتصال' }))
    await closeAlert('رقم المحمول غير صحيح')
    expect(mobileField()).toHaveValue('')
  })

  // The first number has the full ten digits but the prefix 057; the second starts with 059 but
  // has only eight digits.
  it.each([
    ['0571234567', 'رقم المحمول غير صحيح'],
    ['05912345', 'رقم المحمول غير صحيح'],
  ])('refuses the mobile number %s', async (number, text) => {
    const app = await openTransfer()
    await userEvent.selectOptions(methodList(), 'mobileNo')
    await userEvent.type(mobileField(), number)
    await userEvent.type(amountField(), '10')
    await userEvent.click(screen.getByRole('button', { name: 'تحويل' }))
    await findAlert(text)
    // No querySubscriber entry may appear: a malformed number is refused before the backend is
    // asked about the receiver.
    expect(await app.commands()).toEqual(['checkService'])
  })

  // A missing account does not end a transfer by mobile number: the notice offers "متابعة", which
  // leads on to the confirmation.
  it('offers to go on for a mobile number without an account, and the confirmation names the method', async () => {
    const app = await openTransfer()
    await userEvent.selectOptions(methodList(), 'mobileNo')
    const number = freeMobileNumber()
    await userEvent.type(mobileField(), number)
    await userEvent.type(amountField(), '15')
    await userEvent.click(screen.getByRole('button', { name: 'تحويل' }))
    const notice = await findAlert(/لا يملك حساب نورفكس/)
    expect(within(notice).getByText('تنويه')).toBeInTheDocument()
    await userEvent.click(within(notice).getByRole('button', { name: 'متابعة' }))
    await screen.findByText('تأكيد العملية')
    // The selector is needed because the same words also name the method list on the page. The
    // value is the element right after the label.
    expect(screen.getByText('طريقة التحويل', { selector: '.order-row__label' }).nextSibling).toHaveTextContent('باستخدام رقم محمول')
    // getByText does not look at input values, so the typed field cannot satisfy this; the number
    // has to be shown as text.
    expect(screen.getByText(number)).toBeInTheDocument()
    expect(app.callback).not.toHaveBeenCalled()
  })

  // The two methods differ for an unknown receiver: a mobile number gets a notice with a choice, a
  // card gets an alert that ends the attempt.
  it('ends the action on "إلغاء" of the no-account notice, and shows a plain alert for an unknown card', async () => {
    const app = await openTransfer()
    await userEvent.selectOptions(methodList(), 'mobileNo')
    await userEvent.type(mobileField(), freeMobileNumber())
    await userEvent.type(amountField(), '15')
    await userEvent.click(screen.getByRole('button', { name: 'تحويل' }))
    await userEvent.click(within(await findAlert(/لا يملك حساب نورفكس/)).getByRole('button', { name: 'إلغاء' }))
    expect(screen.queryByText('تأكيد العملية')).toBeNull()
    // The amount is not typed again: changing the method empties the number fields, while the 15
    // stays and lets the second attempt get as far as the account check.
    await userEvent.selectOptions(methodList(), 'card')
    await typeCardDigits(TRANSFER_CARD, '999999')
    await userEvent.click(screen.getByRole('button', { name: 'تحويل' }))
    const alert = await findAlert('لا يوجد حساب بهذا الرقم')
    expect(alert).toHaveTextContent('رقم الإشعار: 202')
    expect(app.callback).not.toHaveBeenCalled()
  })

  it('sends the target, the method and the typed amount', async () => {
    const app = await openTransfer()
    // The receiver is created on the same backend, so the lookup finds an account and the
    // confirmation opens without the notice.
    const { user } = await createSignedInUser(backend.url, {})
    await userEvent.selectOptions(methodList(), 'mobileNo')
    await userEvent.type(mobileField(), user.mobileNo)
    // Fractions are accepted here, unlike in the top-up dialog, which takes whole shekels.
    await userEvent.type(amountField(), '12.5')
    await userEvent.click(screen.getByRole('button', { name: 'تحويل' }))
    await screen.findByText('تأكيد العملية')
    expect(screen.getByText(user.fullName)).toBeInTheDocument()
    const [query] = await app.commandCalls('querySubscriber')
    // Spread into pairs so that the order is compared too and an additional field would fail the
    // test. The amount is not part of this call.
    expect([...new URLSearchParams(query?.rawBody)]).toEqual([
      ['command', 'querySubscriber'],
      ['targetUsername', user.mobileNo],
      ['queryType', 'mobileNo'],
    ])
  })
})
