import type { VersionRule } from './app_checks.ts'

/** The demo's versions: the current one and a few older ones that show each verdict. */
export const SEED_VERSION_RULES: ReadonlyArray<readonly [string, VersionRule]> = [
  ['0.9.0', { kind: 'status', status: 'ACTIVE_WITH_UPDATE_NOTIFICATION', versionLog: 'تحسينات في سرعة التطبيق\nإصلاح أخطاء في شاشة الدفع' }],
  ['0.8.0', { kind: 'status', status: 'DISABLED_NEEDS_UPDATE', versionLog: 'إصدارة أمنية مهمة، يرجى التحديث' }],
  ['0.7.0', { kind: 'status', status: 'DISABLED', versionLog: '' }],
  ['0.6.0', { kind: 'refusal', errorCode: 701, message: 'هذه الإصدارة لم تعد مدعومة، يرجى تحميل الإصدارة الجديدة من المتجر' }],
]

/** The home page's tiles: icons among the app's own pictures, pages of the shell. */
export const SEED_MAIN_SCREEN_LAYOUT = {
  links: [
    { icon: 'graphics/ticket.svg', color: String(0xffff6e40), label: 'تسديد فواتير', page: '2' },
    { icon: 'graphics/smartphone.svg', color: String(0xff9c27b0), label: 'رصيد محمول', page: '3' },
    { icon: 'graphics/reports.svg', color: String(0xff03a9f4), label: 'تقارير', page: '5' },
    { icon: 'graphics/internet.svg', color: String(0xff4caf50), label: 'حزم خدمات', page: '6' },
    { icon: 'graphics/partners.svg', color: String(0xff607d8b), label: 'المتاجر الصديقة', page: '7' },
    { icon: 'graphics/market.svg', color: String(0xff9d005c), label: 'متجر الخدمات', page: '8' },
    { icon: 'graphics/getcoins.svg', color: String(0xffffab40), label: 'استبدال نقاط', page: '12' },
    { icon: 'graphics/invite_friends.svg', color: String(0xff34afaf), label: 'ادع أصدقاءك', page: '16' },
  ],
}

/** The order of a merchant's services on the merchant payment screen, by service name. */
export const SEED_MERCHANT_PAYMENT_LAYOUT = {
  links: { 'pay-to-merchant': '1', 'pay-to-merchant-cash': '2', 'cash-withdraw': '3', 'cash-deposit': '4' },
}
