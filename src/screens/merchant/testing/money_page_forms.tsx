// Test-only: each money page filled as a user would, up to the button of its next step.
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { createSignedInUser } from '@demo_backend/testing/control_client'
import BillsPage from '@/screens/money_road/bills_page'
import MerchantPaymentsPage from '../merchant_payments_page'
import MyInvoicePage from '../my_invoice_page'
import PackagesPage from '@/screens/money_road/packages_page'
import PaymentRequestsPage from '../payment_requests_page'
import { MerchantPaymentsLink } from '@/screens/shared/merchant_payments_link'
import TopupPage from '@/screens/money_road/topup_page'
import TransferPage from '@/screens/money_road/transfer_page'
import { CUSTOMER_CARD, TRANSFER_CARD, typeCardDigits } from '@/screens/money_road/testing/card_boxes'

export type MoneyPage = (callback: (page: number) => void) => ReactNode

export const PAGES = {
  transfer: ((callback) => <TransferPage callback={callback} />) as MoneyPage,
  topup: ((callback) => <TopupPage callback={callback} />) as MoneyPage,
  packages: ((callback) => <PackagesPage callback={callback} />) as MoneyPage,
  bills: ((callback) => <BillsPage callback={callback} />) as MoneyPage,
  merchant: ((callback) => <MerchantPaymentsPage callback={callback} code="4410-7781" link={new MerchantPaymentsLink()} />) as MoneyPage,
  paymentRequests: ((callback) => <PaymentRequestsPage callback={callback} />) as MoneyPage,
  invoice: ((callback) => <MyInvoicePage callback={callback} />) as MoneyPage,
}

const mobileField = () => screen.getByRole('textbox', { name: /رقم المحمول|_______/ })

/** A transfer of 10 to a new account, up to "تحويل". */
export async function fillTransfer(backendUrl: string): Promise<void> {
  const { user } = await createSignedInUser(backendUrl, {})
  await screen.findByText(/الحد الأقصى/)
  await typeCardDigits(TRANSFER_CARD, user.cardNumber.slice(-6))
  await userEvent.type(screen.getByRole('textbox', { name: 'مبلغ التحويل' }), '10')
}

/** A top-up of 10 for a Jawwal number, up to "شحن". */
export async function fillTopup(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'جوال' }))
  await screen.findByText(/الحد الأقصى/)
  await userEvent.type(mobileField(), '91234567')
  await userEvent.click(screen.getByRole('button', { name: '10.0 ₪' }))
}

/** An Ooredoo number, up to the search's "فحص". */
export async function fillPackageSearch(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'أوريدو' }))
  await screen.findByText(/الحد الأقصى/)
  await userEvent.type(mobileField(), '69123456')
}

/** The package found for that number, up to "تسديد". */
export async function choosePackage(): Promise<void> {
  const list = await screen.findByRole('dialog', { name: 'قائمة الحزم' })
  await userEvent.click(within(list).getByRole('button', { name: /حزمة 20 جيجا/ }))
  await screen.findByRole('region', { name: 'حزمة' })
}

/** The electricity subscriber 1002003, up to the search's "فحص". */
export async function fillBillSearch(): Promise<void> {
  await userEvent.click(await screen.findByRole('button', { name: 'كهرباء الشمال' }))
  await screen.findByText(/الحد الأقصى/)
  await userEvent.type(screen.getByRole('textbox', { name: 'رقم الاشتراك' }), '1002003')
}

/** That subscriber's bill 40021901 with 50 to pay, up to "تسديد". */
export async function chooseBill(): Promise<void> {
  const list = await screen.findByRole('dialog', { name: 'قائمة الفواتير' })
  await userEvent.click(within(list).getByRole('button', { name: /40021901/ }))
  await screen.findByRole('region', { name: 'فاتورة' })
  await userEvent.type(screen.getByRole('textbox', { name: /مبلغ الدفع/ }), '50')
}

/** 25 to the fuel station's first service, up to "تأكيد". */
export async function fillMerchantPayment(): Promise<void> {
  await screen.findByRole('radiogroup', { name: 'خدمات التاجر' })
  await userEvent.type(screen.getByRole('textbox', { name: 'المبلغ' }), '25')
}

/** 50 of the seeded electricity request, up to "دفع". */
export async function fillPaymentRequest(): Promise<void> {
  const statement = await screen.findByText('فاتورة كهرباء شهر 06/2024')
  const row = screen.getAllByRole('listitem').find((item) => item.contains(statement)) as HTMLElement
  await userEvent.click(within(row).getByRole('button'))
  await screen.findByRole('region', { name: 'تفاصيل الفاتورة' })
  await userEvent.type(screen.getByRole('textbox', { name: 'أدخل مبلغ الدفع' }), '50')
}

/** An invoice of 10 to a new account, up to "إضافة فاتورة". */
export async function fillInvoice(backendUrl: string): Promise<void> {
  const { user } = await createSignedInUser(backendUrl, {})
  await screen.findByRole('group', { name: CUSTOMER_CARD })
  await typeCardDigits(CUSTOMER_CARD, user.cardNumber.slice(-6))
  await userEvent.type(screen.getByRole('textbox', { name: 'أدخل مبلغ الفاتورة' }), '10')
}
