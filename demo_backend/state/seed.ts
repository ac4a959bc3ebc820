/*
 * Fixed starting data for the demo: the accepted code, three accounts written out here and the
 * merchant accounts appended from their own seed. `PERSONAL_DATA` uses the same card numbers as
 * keys, so a number changed here must change there too.
 */
import { MERCHANT_ACCOUNTS } from './payments_seed.ts'
import type { NewUserFields } from './users.ts'
export { PERSONAL_DATA } from './sign_in_seed.ts'

/** The one-time code that every code check of the demo accepts. */
export const DEMO_OTP = '12345'

/**
 * An entry without balances, like the third, gets 0 in each account from `makeUser`.
 */
export const DEMO_ACCOUNTS: readonly NewUserFields[] = [
  {
    cardNumber: '600100',
    mobileNo: '0599000001',
    pin: '1234',
    fullName: 'سامر خليل عودة',
    firstName: 'سامر',
    dataEntered: true,
    balances: { cash: '1250.50', cc: '320', chances: '3.25' },
    lastOperation: '14/03/2024 09:30',
  },
  {
    cardNumber: '600200',
    mobileNo: '0599000002',
    pin: '2468',
    fullName: 'ليلى يوسف حداد',
    firstName: 'ليلى',
    dataEntered: true,
    balances: { cash: '80', cc: '4575', chances: '0.5' },
    lastOperation: '02/02/2024 18:05',
  },
  {
    // Signs in to the completion of personal data.
    cardNumber: '600300',
    mobileNo: '0569000003',
    pin: '1357',
    fullName: 'كريم سليم',
    firstName: 'كريم',
    dataEntered: false,
  },
  ...MERCHANT_ACCOUNTS,
]
