import type { AnswerObject } from '../../model/decode'
import { isRecord } from '../../utils/is_record'
import { decimalOf, plainText, twoDecimalText } from '../../utils/amounts'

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

/** A value as the backend wrote it; "-" when it is absent or null. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') {
    const amount = decimalOf(value)
    return amount === null ? MISSING : plainText(amount)
  }
  if (typeof value === 'boolean') return String(value)
  return MISSING
}

/** An amount with exactly two decimals; "-" when it does not read as a decimal. */
function twoDecimalsOf(value: unknown): string {
  const amount = typeof value === 'string' || typeof value === 'number' ? decimalOf(value) : null
  return amount === null ? MISSING : twoDecimalText(amount)
}

function subscriberName(payload: AnswerObject): string {
  const response = member(payload, 'response')
  if (!isRecord(response)) return MISSING
  const bill = response.bill
  return isRecord(bill) ? textOf(bill.subscriberName) : MISSING
}

function merchantRows(serviceName: string, payload: AnswerObject): ServiceRow[] {
  const rows: ServiceRow[] = [
    { label: 'اسم الشركة', value: textOf(member(payload, 'targetMerchant')) },
    { label: 'نقطة البيع', value: textOf(member(payload, 'targetOutlet')) },
  ]
  const reason = member(payload, 'reason')
  if (reason !== undefined && reason !== null && reason !== '') rows.push({ label: 'البيان', value: textOf(reason) })
  if (serviceName === 'pay-to-merchant-cash') {
    rows.push({ label: 'المدفوع نقداً', value: `${twoDecimalsOf(member(payload, 'cashAmount'))}₪` })
  }
  return rows
}

/** The rows that an operation's own service adds to its details; a service not known here adds none. */
export function serviceRows(serviceName: string, payload: AnswerObject): ServiceRow[] {
  const mobileRow = { label: 'رقم المحمول', value: textOf(member(payload, 'mobileNo')) }
  if (TOPUP_SERVICES.has(serviceName)) return [mobileRow]
  if (MERCHANT_SERVICES.has(serviceName)) return merchantRows(serviceName, payload)
  switch (serviceName) {
    case 'TRANSFER':
      return [
        { label: 'المرسل', value: textOf(member(payload, 'sourceAccountName')) },
        { label: 'المستقبل', value: textOf(member(payload, 'targetAccountName')) },
      ]
    case 'CASHBACK':
      return [
        { label: 'عدد النقاط المستبدلة', value: `${textOf(member(payload, 'ccAmount'))}CC` },
        { label: 'المبلغ المكتسب', value: `${twoDecimalsOf(member(payload, 'cashAmount'))}₪` },
      ]
    case 'BILLS':
      return [
        { label: 'رقم الفاتورة', value: textOf(member(payload, 'billId')) },
        { label: 'الاسم', value: subscriberName(payload) },
      ]
    case 'JAWWAL_PACKAGES':
      return [mobileRow, { label: 'نوع الحزمة', value: textOf(member(payload, 'type')) }]
    case 'WM_PACKAGES':
      return [mobileRow]
    default:
      return []
  }
}
