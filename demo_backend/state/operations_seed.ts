/*
 * Builds the invented past of a user, so that a newly opened ledger has rows to list. A fixed
 * series of later operations comes first; their net effect on cash and CC is then subtracted from
 * the present balances to find what the opening deposits must have been. Openings and later
 * operations are joined oldest first, and their ages in hours become dates counted back from one
 * instant. Nothing here changes the user: the balances are only read, so the result fits them as
 * they stand at the time of the call.
 */
import Big from 'big.js'
import type { LedgerAccount, NewEntry, NewOperation } from './ledger_records.ts'
import type { DemoUser } from './users.ts'

const HOUR = 3_600_000

/**
 * Carries an age instead of a date, which keeps the history equally recent whenever it is built;
 * the age is swapped for `at` at the very end.
 */
type PastOperation = Omit<NewOperation, 'at'> & { hoursAgo: number }

/** A top-up every few days in the weeks after the opening deposit: enough rows for the report to span three pages. */
function olderTopups(user: DemoUser): PastOperation[] {
  // These add up to 135 of cash, which the opening deposit grows to cover.
  const amounts = ['10', '15', '5', '20', '10', '25', '5', '15', '10', '20']
  // Eight hours apart, the ten rows run from 1380 down to 1308 hours ago, between the openings
  // (1400 and 1390) and the next operation at 1300. An eleventh amount would land on 1300 as well.
  return amounts.map((amount, index) => ({
    hoursAgo: 1380 - index * 8,
    serviceName: index % 2 === 0 ? 'TOPUP_JAWWAL' : 'TOPUP_WM',
    statement: index % 2 === 0 ? 'شحن رصيد جوال' : 'شحن رصيد أوريدو',
    entries: [{ account: 'cash', direction: 'D', amount }],
    payloads: { mobileNo: user.mobileNo },
  }))
}

/**
 * The same story for every user, oldest first. Every run of later operations spends more than it earns, so after
 * the opening deposit (which makes up the user's present balance) no running balance goes below zero.
 */
function story(user: DemoUser): PastOperation[] {
  const name = user.fullName
  // Nothing sorts this list later, so ages must fall from top to bottom. A changed amount must
  // also keep every tail of the list at a net loss per account: the last two CC entries are +125
  // and -200, together -75. Were the 125 raised to 300, that tail would gain 100, and a user with
  // no points now would have stood at -100 before it.
  return [
    ...olderTopups(user),
    {
      hoursAgo: 1300,
      serviceName: 'TOPUP_JAWWAL',
      statement: 'شحن رصيد جوال',
      entries: [{ account: 'cash', direction: 'D', amount: '20' }],
      payloads: { mobileNo: user.mobileNo },
    },
    {
      hoursAgo: 1150,
      serviceName: 'BILLS',
      statement: 'تسديد فاتورة كهرباء',
      entries: [
        { account: 'cash', direction: 'D', amount: '85.4' },
        { account: 'cash', direction: 'D', amount: '1', statement: 'عمولة الخدمة' },
      ],
      payloads: { billId: 40021877, response: { bill: { subscriberName: name } } },
    },
    {
      hoursAgo: 1000,
      serviceName: 'HLPC_SALES',
      statement: 'نقاط تعبئة وقود',
      entries: [{ account: 'cc', direction: 'C', amount: '350' }],
    },
    {
      hoursAgo: 860,
      serviceName: 'TRANSFER',
      statement: 'حوالة واردة',
      entries: [{ account: 'cash', direction: 'C', amount: '50' }],
      payloads: { sourceAccountName: 'رامي ناصر', targetAccountName: name },
    },
    {
      hoursAgo: 700,
      serviceName: 'CASHBACK',
      statement: 'استبدال نقاط CC',
      entries: [
        { account: 'cc', direction: 'D', amount: '500' },
        { account: 'cash', direction: 'C', amount: '5' },
      ],
      payloads: { ccAmount: 500, cashAmount: '5' },
    },
    {
      hoursAgo: 560,
      serviceName: 'JAWWAL_PACKAGES',
      statement: 'شراء حزمة جوال',
      entries: [{ account: 'cash', direction: 'D', amount: '30' }],
      payloads: { mobileNo: user.mobileNo, type: '3G' },
    },
    {
      hoursAgo: 430,
      serviceName: 'pay-to-merchant',
      statement: 'دفع لدى تاجر',
      entries: [{ account: 'cash', direction: 'D', amount: '120.75' }],
      payloads: { targetMerchant: 'سوبرماركت الأمل', targetOutlet: 'فرع رام الله', reason: 'مشتريات' },
    },
    {
      hoursAgo: 330,
      serviceName: 'TRANSFER',
      statement: 'حوالة صادرة',
      entries: [
        { account: 'cash', direction: 'D', amount: '40' },
        { account: 'cash', direction: 'D', amount: '0.5', statement: 'عمولة الحوالة' },
      ],
      payloads: { sourceAccountName: name, targetAccountName: 'هبة سعيد' },
    },
    {
      hoursAgo: 250,
      serviceName: 'WM_PACKAGES',
      statement: 'شراء حزمة أوريدو',
      entries: [{ account: 'cash', direction: 'D', amount: '25' }],
      payloads: { mobileNo: '0569123456' },
    },
    {
      hoursAgo: 190,
      serviceName: 'MY_INVOICE',
      statement: 'تحصيل فاتورة 1017',
      entries: [{ account: 'cash', direction: 'C', amount: '15' }],
    },
    {
      hoursAgo: 120,
      serviceName: 'pay-to-merchant-cash',
      statement: 'دفع لدى تاجر (نقدي جزئي)',
      entries: [{ account: 'cash', direction: 'D', amount: '60' }],
      payloads: { targetMerchant: 'مخبز الريف', targetOutlet: 'الفرع الرئيسي', reason: '', cashAmount: 40 },
      pending: true,
    },
    {
      hoursAgo: 70,
      serviceName: 'HLPC_SALES',
      statement: 'نقاط تعبئة وقود',
      entries: [{ account: 'cc', direction: 'C', amount: '125' }],
    },
    {
      hoursAgo: 30,
      serviceName: 'cash-withdraw',
      statement: 'سحب نقدي',
      entries: [{ account: 'cash', direction: 'D', amount: '100' }],
      payloads: { targetMerchant: 'محطة نورفكس - البيرة', targetOutlet: 'الصندوق 2', reason: null },
    },
    {
      hoursAgo: 8,
      serviceName: 'pay-to-merchant-cc',
      statement: 'دفع بالنقاط لدى تاجر',
      entries: [{ account: 'cc', direction: 'D', amount: '200' }],
      payloads: { targetMerchant: 'مغسلة السيارات الحديثة', targetOutlet: 'فرع البيرة', reason: 'غسيل سيارة' },
    },
    {
      hoursAgo: 2,
      serviceName: 'TOPUP_WM_FIVE',
      statement: 'شحن رصيد أوريدو',
      entries: [{ account: 'cash', direction: 'D', amount: '5' }],
      payloads: { mobileNo: '0569123456' },
    },
  ]
}

/**
 * Credits minus debits of one account, summed in Big so that fractions stay exact. Pending
 * operations count too, because the ledger moves the balance for them as well. For the story above
 * this gives -552.65 cash and -225 CC.
 */
function netChange(operations: readonly PastOperation[], account: LedgerAccount): Big {
  return operations
    .flatMap((operation) => operation.entries)
    .filter((entry) => entry.account === account)
    .reduce((sum, entry) => (entry.direction === 'D' ? sum.minus(entry.amount) : sum.plus(entry.amount)), new Big(0))
}

/**
 * Works backwards from the present balance, so it needs the very list of later operations that
 * will follow the openings; a different one would leave the replay starting from something other
 * than zero.
 */
function openingOperations(user: DemoUser, later: readonly PastOperation[]): PastOperation[] {
  const opening = (account: LedgerAccount): NewEntry[] => {
    // With 1250.50 in cash now, the deposit is 1250.50 + 552.65 = 1803.15; with nothing, it is
    // 552.65.
    const amount = new Big(user.accounts[account].balance).minus(netChange(later, account))
    // The ledger refuses entries that are not positive, so an account that needs no opening gets
    // an empty list, and its operation is left out below.
    return amount.gt(0) ? [{ account, direction: 'C', amount: amount.toString() }] : []
  }
  const cash = opening('cash')
  const cc = opening('cc')
  // Cash and points open as separate operations, each present only when its entry is. Both ages
  // lie above 1380, the oldest top-up.
  return [
    ...(cash.length > 0
      ? [
          {
            hoursAgo: 1400,
            serviceName: 'cash-deposit',
            statement: 'إيداع نقدي',
            entries: cash,
            payloads: { targetMerchant: 'محطة نورفكس - رام الله', targetOutlet: 'الصندوق 1', reason: 'إيداع افتتاحي' },
          },
        ]
      : []),
    ...(cc.length > 0
      ? [{ hoursAgo: 1390, serviceName: 'HLPC_SALES', statement: 'نقاط ترحيبية', entries: cc }]
      : []),
  ]
}

/** The past operations of a user, oldest first, ending at the user's present cash and CC balances. */
export function pastOperationsOf(user: DemoUser, now = new Date()): NewOperation[] {
  // Built once and used twice, for working out the openings and as the history itself, so the two
  // agree.
  const later = story(user)
  // Removes the age from each operation and dates it from the shared `now`, which keeps the gaps
  // between operations exact: an age of 2 becomes 7,200,000 ms before it.
  return [...openingOperations(user, later), ...later].map(({ hoursAgo, ...operation }) => ({
    ...operation,
    at: new Date(now.getTime() - hoursAgo * HOUR),
  }))
}
