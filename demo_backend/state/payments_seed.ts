import { drawLogo, type Picture } from './pictures.ts'
import type { NewUserFields } from './users.ts'

/** The accounts behind the merchants, the biller and the mobile operators; payments to them land here. */
export const MERCHANT_ACCOUNTS: readonly NewUserFields[] = [
  { cardNumber: '610100', mobileNo: '0569500001', pin: '9911', fullName: 'محطة نورفكس - البيرة', balances: { cash: '15000' } },
  { cardNumber: '610200', mobileNo: '0569500002', pin: '9922', fullName: 'سوبرماركت الأمانة', balances: { cash: '4200' } },
  { cardNumber: '610300', mobileNo: '0569500003', pin: '9933', fullName: 'شركة كهرباء الشمال', balances: { cash: '25000' } },
  { cardNumber: '610400', mobileNo: '0569500004', pin: '9944', fullName: 'مخبز الريف', balances: { cash: '3000' } },
  { cardNumber: '610500', mobileNo: '0569500005', pin: '9955', fullName: 'شركة جوال', balances: { cash: '50000' } },
  { cardNumber: '610600', mobileNo: '0569500006', pin: '9966', fullName: 'شركة أوريدو', balances: { cash: '50000' } },
]

/** The card of each mobile operator's account, which its top-ups and packages credit. */
export const OPERATOR_ACCOUNT_CARDS = { jawwal: '610500', wm: '610600' } as const

/** The four services the app knows by name, and a merchant's own service that it shows after them. */
export type MerchantServiceName = 'cash-withdraw' | 'pay-to-merchant-cash' | 'cash-deposit' | 'pay-to-merchant' | 'bread-subscription'

export interface MerchantService {
  id: number
  name: MerchantServiceName
  title: string
  enabled: boolean
  /** A number, or a text as some merchants' systems send it, which need not read as a number. */
  allowedAmount?: number | string
  executionTime?: string
  /** The merchant approves each operation on its own device before money moves. */
  needsApproval: boolean
  commission?: string
}

export interface Merchant {
  /** What the merchant's QR code holds; the app looks it up as "qu-" + code. */
  code: string
  /** The card number of the merchant's own account. */
  accountCard: string
  organization: string
  address?: string
  /** The point of sale. */
  fullName: string
  compoundReference?: string
  /** The logo under the compound reference; a partner shop's is the shop's own. */
  logo?: Picture
  defaultServiceId?: string
  services: readonly MerchantService[]
}

export const MERCHANTS: readonly Merchant[] = [
  {
    code: '4410-7781',
    accountCard: '610100',
    organization: 'محطة نورفكس - البيرة',
    address: 'البيرة، شارع القدس',
    fullName: 'نقطة البيع 1 - المضخات',
    compoundReference: 'NRX-STN-001',
    logo: drawLogo('نورفكس', '#0d4f8b'),
    defaultServiceId: '12',
    services: [
      { id: 11, name: 'pay-to-merchant-cash', title: 'الدفع من الرصيد النقدي', enabled: true, allowedAmount: 1000, executionTime: 'فوري', needsApproval: false },
      { id: 12, name: 'pay-to-merchant', title: 'الدفع للتاجر', enabled: true, allowedAmount: 1500, executionTime: 'فوري', needsApproval: false },
      { id: 13, name: 'cash-withdraw', title: 'سحب نقدي', enabled: true, allowedAmount: 500, executionTime: 'بعد موافقة التاجر', needsApproval: true, commission: '2' },
      { id: 14, name: 'cash-deposit', title: 'إيداع نقدي', enabled: false, needsApproval: true },
    ],
  },
  {
    code: '5520-3304',
    accountCard: '610200',
    organization: 'سوبرماركت الأمانة',
    fullName: 'الصندوق الرئيسي',
    defaultServiceId: '21',
    services: [
      { id: 21, name: 'pay-to-merchant', title: 'الدفع للتاجر', enabled: true, allowedAmount: 800, needsApproval: false },
      { id: 22, name: 'cash-withdraw', title: 'سحب نقدي', enabled: true, allowedAmount: 300, executionTime: 'بعد موافقة التاجر', needsApproval: true, commission: '1' },
    ],
  },
  {
    // A partner shop: its logo is the shop's. No default service; a limit sent as a text, and one that is no number.
    code: '6630-1188',
    accountCard: '610400',
    organization: 'مخبز الريف',
    address: 'جباليا\nالسوق',
    fullName: 'الفرع الرئيسي',
    compoundReference: 'PS-1007',
    services: [
      { id: 31, name: 'pay-to-merchant', title: 'الدفع للتاجر', enabled: true, allowedAmount: '250', needsApproval: false },
      { id: 32, name: 'cash-deposit', title: 'إيداع نقدي', enabled: true, allowedAmount: 400, executionTime: 'بعد موافقة التاجر', needsApproval: true },
      { id: 33, name: 'bread-subscription', title: 'اشتراك الخبز الشهري', enabled: true, allowedAmount: 'حسب الاشتراك', needsApproval: false },
    ],
  },
]

export interface GiftCode {
  code: string
  title: string
  body: string
  /** The picture's file name under the gift pictures path. */
  picture: string
  /** CC points granted. */
  ccAmount: string
}

/** Scanned gift codes; each user may redeem each code once. */
export const GIFT_CODES: readonly GiftCode[] = [
  { code: 'se-WELCOME-2024', title: 'هدية ترحيبية', body: 'حصلت على 200 نقطة CC', picture: 'gift-points.svg', ccAmount: '200' },
  { code: 'cf-FUEL-500', title: 'هدية التعبئة', body: 'حصلت على 500 نقطة CC مع تعبئة الوقود', picture: 'gift-fuel.svg', ccAmount: '500' },
]

/** "أنا نورفكس" codes typed on the confirmation page; a known one earns the payer a reward in CC. */
export const REFERRAL_REWARDS: Readonly<Record<string, { title: string; body: string; ccAmount: string }>> = {
  '123-45-678901': { title: 'مكافأة أنا نورفكس', body: 'حصلت على 100 نقطة CC', ccAmount: '100' },
}

export interface BillService {
  id: number
  /** The tile's picture name. */
  name: string
  /** The provider as the app sends it back: the title without "تسديد فاتورة ". */
  provider: string
  commission?: string
  /** The card of the biller's own account, which a payment credits. */
  accountCard?: string
}

export const BILL_TITLE_PREFIX = 'تسديد فاتورة '

export const BILL_SERVICES: readonly BillService[] = [
  { id: 1, name: 'electricity', provider: 'كهرباء الشمال', commission: '1.5', accountCard: '610300' },
  { id: 2, name: 'water', provider: 'مياه البلدية', commission: '1' },
  { id: 3, name: 'landline', provider: 'الاتصالات الأرضية' },
  // The app never lists this service's bills: its list opens empty.
  { id: 4, name: 'speedclick', provider: 'سبيد كليك' },
]

export interface SeedBill {
  serviceId: number
  billNo: string
  subscriberIdentifier: string
  subscriberName: string
  month: string
  consumedAmounts: string
  netToPay: string
  paidAmounts: string
  minToPay: string
}

export const BILLS: readonly SeedBill[] = [
  { serviceId: 1, billNo: '40021901', subscriberIdentifier: '1002003', subscriberName: 'سامر خليل عودة', month: '202405', consumedAmounts: '312', netToPay: '185.4', paidAmounts: '0', minToPay: '50' },
  { serviceId: 1, billNo: '40021902', subscriberIdentifier: '1002003', subscriberName: 'سامر خليل عودة', month: '202406', consumedAmounts: '280', netToPay: '160', paidAmounts: '0', minToPay: '40' },
  { serviceId: 1, billNo: '40021977', subscriberIdentifier: '1002077', subscriberName: 'ليلى يوسف حداد', month: '202406', consumedAmounts: '120', netToPay: '64.25', paidAmounts: '10', minToPay: '0' },
  { serviceId: 2, billNo: '70110021', subscriberIdentifier: '3300451', subscriberName: 'سامر خليل عودة', month: '202406', consumedAmounts: '18', netToPay: '42', paidAmounts: '0', minToPay: '42' },
  { serviceId: 4, billNo: '66001234', subscriberIdentifier: '8800123', subscriberName: 'سامر خليل عودة', month: '202406', consumedAmounts: '0', netToPay: '30', paidAmounts: '0', minToPay: '30' },
  { serviceId: 3, billNo: '90550123', subscriberIdentifier: '022981234', subscriberName: 'مكتب عودة للمحاسبة', month: '202406', consumedAmounts: '0', netToPay: '95', paidAmounts: '0', minToPay: '95' },
]

export const JAWWAL_PACKAGE_TYPES = ['دقائق متجدد', 'دقائق غير متجدد', 'إنترنت متجدد', 'إنترنت غير متجدد', 'تجوال'] as const

export interface TelecomPackage {
  id: string
  provider: 'jawwal' | 'wm'
  /** The Jawwal package type; Ooredoo has one kind, named "-" on purchase. */
  type: string
  name: string
  price: string
}

export const PACKAGES: readonly TelecomPackage[] = [
  { id: 'J-MIN-300', provider: 'jawwal', type: 'دقائق متجدد', name: '300 دقيقة شهرياً', price: '25' },
  { id: 'J-MIN-1000', provider: 'jawwal', type: 'دقائق متجدد', name: '1000 دقيقة شهرياً', price: '60' },
  { id: 'J-MIN-60', provider: 'jawwal', type: 'دقائق غير متجدد', name: '60 دقيقة لأسبوع', price: '7.5' },
  { id: 'J-NET-10G', provider: 'jawwal', type: 'إنترنت متجدد', name: '10 جيجا شهرياً', price: '40' },
  { id: 'J-NET-1G', provider: 'jawwal', type: 'إنترنت غير متجدد', name: '1 جيجا ليوم', price: '5' },
  { id: 'J-ROAM-7', provider: 'jawwal', type: 'تجوال', name: 'تجوال أسبوع - الأردن', price: '35' },
  { id: 'W-MIX-S', provider: 'wm', type: '', name: 'حزمة 500 دقيقة و 5 جيجا', price: '39' },
  { id: 'W-NET-20G', provider: 'wm', type: '', name: 'حزمة 20 جيجا', price: '55' },
]

/** The first two digits after "05" tell the operator of a mobile number. */
export const OPERATOR_PREFIXES = { jawwal: '059', wm: '056' } as const

export interface PaymentRequestTemplate {
  targetCard: string
  statement: string
  payloads: Record<string, unknown> | null
  amount: string
  minimumPayment: string
  status: 'UNPAID' | 'EXPIRED' | 'PAID'
  daysAgo: number
  dueInDays: number
  rewardingTotal?: number
}

/** Every user's requests: two to pay, one expired, one already paid (which the app never lists). */
export const DEFAULT_PAYMENT_REQUESTS: readonly PaymentRequestTemplate[] = [
  {
    targetCard: '610300',
    statement: 'فاتورة كهرباء شهر 06/2024',
    payloads: { service: 'ELECTRICITY', supplier: 'شركة كهرباء الشمال', referenceId: 'EL-2024-0611' },
    amount: '180.5',
    minimumPayment: '50',
    status: 'UNPAID',
    daysAgo: 3,
    dueInDays: 12,
    rewardingTotal: 1.8,
  },
  {
    targetCard: '610100',
    statement: 'تعبئة وقود أسطول - حزيران',
    payloads: { service: 'MY_INVOICE', supplier: 'محطة نورفكس - البيرة', referenceId: 'INV-7781-0042' },
    amount: '75',
    minimumPayment: '75',
    status: 'UNPAID',
    daysAgo: 1,
    dueInDays: 6,
  },
  { targetCard: '610200', statement: 'مشتريات آجلة', payloads: null, amount: '42.9', minimumPayment: '10', status: 'EXPIRED', daysAgo: 40, dueInDays: -10 },
  {
    targetCard: '610300',
    statement: 'فاتورة كهرباء شهر 05/2024',
    payloads: { service: 'ELECTRICITY', supplier: 'شركة كهرباء الشمال', referenceId: 'EL-2024-0514' },
    amount: '150',
    minimumPayment: '50',
    status: 'PAID',
    daysAgo: 33,
    dueInDays: -18,
  },
]
