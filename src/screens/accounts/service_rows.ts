import { optionalAmountField, type AnswerObject } from '@/model/decode'
import { isRecord } from '@/utils/is_record'
import { plainText, twoDecimalText, type Amount } from '@/utils/amounts'

export interface ServiceRow {
  label: string
  value: string
}

const MERCHANT_SERVICES = new Set(['pay-to-merchant', 'cash-withdraw', 'pay-to-merchant-cc', 'cash-deposit', 'pay-to-merchant-cash'])
const TOPUP_SERVICES = new Set(['TOPUP_JAWWAL', 'TOPUP_JAWWAL_FIVE', 'TOPUP_WM', 'TOPUP_WM_FIVE'])
const MISSING = '-'

function member(payload: AnswerObject, name: string): unknown {
  return Object.hasOwn(payload, name) ? payload[name] : undefined
}

/** A number member as the backend wrote it; null when it does not read as a decimal. */
function amountOf(holder: AnswerObject, name: string): Amount | null {
  try {
    return optionalAmountField(holder, name)
  } catch {
    return null
  }
}

/** A value as the backend wrote it; "-" when it is absent or null. */
function textOf(holder: AnswerObject, name: string): string {
  const value = member(holder, name)
  if (typeof value === 'string') return value
  if (typeof value === 'number') {
    const amount = amountOf(holder, name)
    return amount === null ? MISSING : plainText(amount)
  }
  if (typeof value === 'boolean') return String(value)
  return MISSING
}

/** An amount with exactly two decimals; "-" when it does not read as a decimal. */
function twoDecimalsOf(holder: AnswerObject, name: string): string {
  const amount = amountOf(holder, name)
  return amount === null ? MISSING : twoDecimalText(amount)
}

function subscriberName(payload: AnswerObject): string {
  const response = member(payload, 'response')
  if (!isRecord(response)) return MISSING
  const bill = response.bill
  return isRecord(bill) ? textOf(bill, 'subscriberName') : MISSING
}

function merchantRows(serviceName: string, payload: AnswerObject): ServiceRow[] {
  const rows: ServiceRow[] = [
    { label: 'اسم الشركة', value: textOf(payload, 'targetMerchant') },
    { label: 'نقطة البيع', value: textOf(payload, 'targetOutlet') },
  ]
  const reason = member(payload, 'reason')
  if (reason !== undefined && reason !== null && reason !== '') rows.push({ label: 'البيان', value: textOf(payload, 'reason') })
  if (serviceName === 'pay-to-merchant-cash') {
    rows.push({ label: 'المدفوع نقداً', value: `${twoDecimalsOf(payload, 'cashAmount')}₪` })
  }
  return rows
}

/** The rows that an operation's own service adds to its details; a service not known here adds none. */
export function serviceRows(serviceName: string, payload: AnswerObject): ServiceRow[] {
  const mobileRow = { label: 'رقم المحمول', value: textOf(payload, 'mobileNo') }
  if (TOPUP_SERVICES.has(serviceName)) return [mobileRow]
  if (MERCHANT_SERVICES.has(serviceName)) return merchantRows(serviceName, payload)
  switch (serviceName) {
    case 'TRANSFER':
      return [
        { label: 'المرسل', value: textOf(payload, 'sourceAccountName') },
        { label: 'المستقبل', value: textOf(payload, 'targetAccountName') },
      ]
    case 'CASHBACK':
      return [
        { label: 'عدد النقاط المستبدلة', value: `${textOf(payload, 'ccAmount')}CC` },
        { label: 'المبلغ المكتسب', value: `${twoDecimalsOf(payload, 'cashAmount')}₪` },
      ]
    case 'BILLS':
      return [
        { label: 'رقم الفاتورة', value: textOf(payload, 'billId') },
        { label: 'الاسم', value: subscriberName(payload) },
      ]
    case 'JAWWAL_PACKAGES':
      return [mobileRow, { label: 'نوع الحزمة', value: textOf(payload, 'type') }]
    case 'WM_PACKAGES':
      return [mobileRow]
    default:
      return []
  }
}
