import type { VersionRule } from './version_rules.ts'

/** The demo's versions: the current one and a few older ones that show each verdict. */
export const SEED_VERSION_RULES: ReadonlyArray<readonly [string, VersionRule]> = [
  ['0.9.0', { kind: 'status', status: 'ACTIVE_WITH_UPDATE_NOTIFICATION', versionLog: 'تحسينات في سرعة التطبيق\nإصلاح أخطاء في شاشة الدفع' }],
  ['0.8.0', { kind: 'status', status: 'DISABLED_NEEDS_UPDATE', versionLog: 'إصدارة أمنية مهمة، يرجى التحديث' }],
  ['0.7.0', { kind: 'status', status: 'DISABLED', versionLog: '' }],
  ['0.6.0', { kind: 'refusal', errorCode: 701, message: 'هذه الإصدارة لم تعد مدعومة، يرجى تحميل الإصدارة الجديدة من المتجر' }],
]

/**
 * The home page's tiles: icons among the app's own pictures, one tile for each page of the shell a tile can open, each
 * in a colour its bold label can be read in on white.
 */
export const SEED_MAIN_SCREEN_LAYOUT = {
  links: [
    { icon: 'graphics/ticket.svg', color: String(0xffff6e40), label: 'تسديد فواتير', page: '2' },
    { icon: 'graphics/smartphone.svg', color: String(0xff9c27b0), label: 'رصيد محمول', page: '3' },
    { icon: 'graphics/transfer.svg', color: String(0xff3f51b5), label: 'تحويل رصيد', page: '4' },
    { icon: 'graphics/reports.svg', color: String(0xff03a9f4), label: 'تقارير', page: '5' },
    { icon: 'graphics/internet.svg', color: String(0xff2e7d32), label: 'حزم خدمات', page: '6' },
    { icon: 'graphics/partners.svg', color: String(0xff607d8b), label: 'المتاجر الصديقة', page: '7' },
    { icon: 'graphics/market.svg', color: String(0xff9d005c), label: 'متجر الخدمات', page: '8' },
    { icon: 'graphics/requests.svg', color: String(0xffe91e63), label: 'طلبات الدفع', page: '9' },
    { icon: 'graphics/wallet.svg', color: String(0xff009688), label: 'الأرصدة', page: '11' },
    { icon: 'graphics/getcoins.svg', color: String(0xff9e6a00), label: 'استبدال نقاط', page: '12' },
    { icon: 'graphics/invoice.svg', color: String(0xff795548), label: 'فواتيري', page: '13' },
    { icon: 'graphics/cards.svg', color: String(0xff1976d2), label: 'بطاقاتي', page: '15' },
    { icon: 'graphics/invite_friends.svg', color: String(0xff34afaf), label: 'ادع أصدقاءك', page: '16' },
    { icon: 'graphics/targets.svg', color: String(0xffd84315), label: 'الأهداف والمكافآت', page: '17' },
    { icon: 'graphics/profile.svg', color: String(0xff5c6bc0), label: 'الملف الشخصي', page: '1' },
  ],
}

/** The order of a merchant's services on the merchant payment screen, by service name. */
export const SEED_MERCHANT_PAYMENT_LAYOUT = {
  links: { 'pay-to-merchant': '1', 'pay-to-merchant-cash': '2', 'cash-withdraw': '3', 'cash-deposit': '4', 'bread-subscription': '5' },
}
