import { describe, expect, it } from 'vitest'
import { decimalOrZero } from '@/utils/amounts'
import { runningTotalText } from './operation_card'
import { operationDateText } from './operation_date'
import { serviceRows } from './service_rows'

describe('the rows of the account lists and details', () => {
  it.each([
    [0, '0₪'],
    [12, 'مدين 12₪'],
    [-12, '12₪'],
    [-47.5, '47.5₪'],
  ])('a running total of %s shows as %j', (total, shown) => {
    expect(runningTotalText(decimalOrZero(total), '₪')).toBe(shown)
  })

  const now = new Date(2026, 5, 10, 12, 0, 0)
  it.each([
    ['2026-06-06 13:00:00', true],
    ['2026-06-06T12:00:01', true],
    ['2026-06-06 12:00:00', false],
    ['2026-05-01 09:00:00', false],
    ['not a date', false],
  ])('the date %s shows relative: %s', (creationDate, relative) => {
    const shown = operationDateText(creationDate, now)
    expect(shown === creationDate).toBe(!relative)
  })

  it.each<[string, Record<string, unknown>, Array<[string, string]>]>([
    ['TRANSFER', { sourceAccountName: 'سامي', targetAccountName: null }, [['المرسل', 'سامي'], ['المستقبل', '-']]],
    ['CASHBACK', { ccAmount: 500, cashAmount: '5' }, [['عدد النقاط المستبدلة', '500CC'], ['المبلغ المكتسب', '5.00₪']]],
    ['HLPC_SALES', { a: 1 }, []],
    ['TOPUP_JAWWAL_FIVE', { mobileNo: '0599000001' }, [['رقم المحمول', '0599000001']]],
    ['TOPUP_WM', { mobileNo: '0569000001' }, [['رقم المحمول', '0569000001']]],
    ['BILLS', { billId: 40021877, response: { bill: { subscriberName: 'هبة' } } }, [['رقم الفاتورة', '40021877'], ['الاسم', 'هبة']]],
    ['BILLS', { billId: 7, response: null }, [['رقم الفاتورة', '7'], ['الاسم', '-']]],
    ['JAWWAL_PACKAGES', { mobileNo: '0599', type: '3G' }, [['رقم المحمول', '0599'], ['نوع الحزمة', '3G']]],
    ['WM_PACKAGES', { mobileNo: '0569', type: 'x' }, [['رقم المحمول', '0569']]],
    ['MY_INVOICE', { a: 1 }, []],
    ['pay-to-merchant', { targetMerchant: 'مخبز', targetOutlet: null, reason: 'مشتريات' }, [['اسم الشركة', 'مخبز'], ['نقطة البيع', '-'], ['البيان', 'مشتريات']]],
    ['cash-withdraw', { targetMerchant: 'محطة', targetOutlet: 'الصندوق', reason: '' }, [['اسم الشركة', 'محطة'], ['نقطة البيع', 'الصندوق']]],
    ['pay-to-merchant-cash', { targetMerchant: 'م', targetOutlet: 'ف', cashAmount: 40 }, [['اسم الشركة', 'م'], ['نقطة البيع', 'ف'], ['المدفوع نقداً', '40.00₪']]],
    ['UNKNOWN', { mobileNo: '1' }, []],
  ])('the service %s adds its own rows', (service, payload, rows) => {
    expect(serviceRows(service, payload).map(({ label, value }) => [label, value])).toEqual(rows)
  })
})
