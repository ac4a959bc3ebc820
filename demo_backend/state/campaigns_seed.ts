import { drawBanner, drawLogo, type Picture } from './pictures.ts'

export interface InvitePackage {
  title: string
  /** The key the app sends back as `generatorName` / `generator`. */
  name: string
  /** "YYYY-MM-DD hh:mm:ss.f" */
  expireDate: string
  logo: Picture
  coverImage: Picture
  instances: number
  price: string
  /** HTML text. */
  terms: string
  /** Paid to the inviter for each friend whose reward is achieved; points as shown, not in hundreds. */
  ccReward: string
  cashReward: string
}

export const INVITE_PACKAGES: readonly InvitePackage[] = [
  {
    title: 'حملة الربيع',
    name: 'SPRING_INVITES',
    expireDate: '2030-05-31 23:59:59.0',
    logo: drawLogo('ربيع', '#27b07f'),
    coverImage: drawBanner('حملة الربيع', 'ادع صديقاً واربح 50 نقطة', '#0d6b4f', '#27b07f'),
    instances: 10,
    price: 'مجاناً',
    terms:
      '<p>يحصل الداعي على 50 نقطة عند أول تعبئة وقود لصديقه.</p><ul><li>الكود صالح لمدة 30 يوماً.</li>' +
      '<li>لكل رقم محمول دعوة واحدة.</li></ul><p>التفاصيل على <a href="https://norvex.example/terms">موقعنا</a>.</p>',
    ccReward: '50',
    cashReward: '0',
  },
  {
    title: 'دعوة العائلة',
    name: 'FAMILY_INVITES',
    expireDate: '2030-12-31 23:59:59.0',
    logo: drawLogo('عائلة', '#7a2a8c'),
    coverImage: drawBanner('دعوة العائلة', 'كاش باك 5 شيكل عن كل دعوة ناجحة', '#7a2a8c', '#c04fd1'),
    instances: 5,
    price: '2 ₪ للكود',
    terms: '<p>يحصل الداعي على 5 شيكل كاش باك عند أول عملية دفع لفرد العائلة المدعو.</p>',
    ccReward: '0',
    cashReward: '5',
  },
  {
    // Over: its codes and rewards stay, but it offers no new codes.
    title: 'حملة الشتاء',
    name: 'WINTER_INVITES',
    expireDate: '2025-02-28 23:59:59.0',
    logo: drawLogo('شتاء', '#2a5d8b'),
    coverImage: drawBanner('حملة الشتاء', 'انتهت الحملة', '#2a5d8b', '#5d8bb5'),
    instances: 10,
    price: 'مجاناً',
    terms: '<p>انتهت هذه الحملة.</p>',
    ccReward: '25',
    cashReward: '1',
  },
]

export type InviteStatus = 'GENERATED' | 'CLAIMED_PENDING_REWARD' | 'CLAIMED_GOT_REWARD' | 'CLAIMED' | 'EXPIRED'

export const STATUS_LABELS: Readonly<Record<InviteStatus, string>> = {
  GENERATED: 'جديدة',
  CLAIMED_PENDING_REWARD: 'جاري تحقيق المكافأة',
  CLAIMED_GOT_REWARD: 'تم تحقيق المكافأة',
  CLAIMED: 'تم الاستهلاك',
  EXPIRED: 'انتهت الصلاحية',
}

export interface SeedCode {
  generator: string
  targetFullName: string
  mobileNo: string
  status: InviteStatus
  daysAgo: number
  /** For codes whose friend has started: how far the friend's steps towards the reward are. */
  accomplishedPercent: number
}

export const SEED_CODES: readonly SeedCode[] = [
  { generator: 'SPRING_INVITES', targetFullName: 'أحمد صالح', mobileNo: '0599200101', status: 'GENERATED', daysAgo: 1, accomplishedPercent: 0 },
  { generator: 'SPRING_INVITES', targetFullName: 'منى عيسى', mobileNo: '0599200102', status: 'GENERATED', daysAgo: 3, accomplishedPercent: 0 },
  { generator: 'SPRING_INVITES', targetFullName: 'يوسف حمدان', mobileNo: '0599200103', status: 'CLAIMED_PENDING_REWARD', daysAgo: 9, accomplishedPercent: 40 },
  { generator: 'SPRING_INVITES', targetFullName: 'سلمى قاسم', mobileNo: '0599200104', status: 'CLAIMED_GOT_REWARD', daysAgo: 20, accomplishedPercent: 100 },
  { generator: 'SPRING_INVITES', targetFullName: 'خالد منصور', mobileNo: '0599200105', status: 'EXPIRED', daysAgo: 45, accomplishedPercent: 0 },
  { generator: 'FAMILY_INVITES', targetFullName: 'نور الهدى', mobileNo: '0569200106', status: 'GENERATED', daysAgo: 2, accomplishedPercent: 0 },
  { generator: 'FAMILY_INVITES', targetFullName: 'عمر الخطيب', mobileNo: '0569200107', status: 'CLAIMED', daysAgo: 12, accomplishedPercent: 100 },
  { generator: 'FAMILY_INVITES', targetFullName: 'رنا سعادة', mobileNo: '0569200108', status: 'CLAIMED_GOT_REWARD', daysAgo: 25, accomplishedPercent: 100 },
  { generator: 'WINTER_INVITES', targetFullName: 'طارق بكر', mobileNo: '0599200109', status: 'CLAIMED_GOT_REWARD', daysAgo: 300, accomplishedPercent: 100 },
  { generator: 'WINTER_INVITES', targetFullName: 'هالة ناصر', mobileNo: '0599200110', status: 'EXPIRED', daysAgo: 320, accomplishedPercent: 0 },
]

export type TargetState = 'RUNNING' | 'ACHIEVED' | 'EXPIRED'

export interface TargetCondition {
  title: string
  overallAmount: string
  currentProgressAmount: string
}

export interface CampaignTarget {
  id: number
  title: string
  ownerFullName?: string
  picture?: Picture
  /** CC targets count in hundreds of points, as the balances do. */
  amount: string
  typeId: 'CC' | 'CASH'
  state: TargetState
  /** Ends in (running) or ended (achieved, expired) so many days from now. */
  endsInDays: number
  /** For achieved targets: achieved so many days ago. */
  achievedDaysAgo?: number
  conditions: readonly TargetCondition[]
}

export const CAMPAIGN_TARGETS: readonly CampaignTarget[] = [
  {
    id: 4101,
    title: 'عبّئ 5 مرات هذا الشهر',
    picture: drawBanner('5 تعبئات', 'واربح 150 نقطة', '#0d4f8b', '#1f8fd8'),
    amount: '1.5',
    typeId: 'CC',
    state: 'RUNNING',
    endsInDays: 12,
    conditions: [{ title: 'عدد مرات التعبئة', overallAmount: '5', currentProgressAmount: '3' }],
  },
  {
    id: 4102,
    title: 'ادفع فواتيرك من المحفظة',
    amount: '10',
    typeId: 'CASH',
    state: 'RUNNING',
    endsInDays: 20,
    conditions: [
      { title: 'عدد الفواتير المسددة', overallAmount: '3', currentProgressAmount: '1' },
      { title: 'مجموع المبالغ المسددة', overallAmount: '300', currentProgressAmount: '85.4' },
    ],
  },
  {
    id: 4103,
    title: 'مكافأة الصديق المدعو',
    ownerFullName: 'رامي ناصر',
    picture: drawBanner('مرحباً بك', 'أكمل أول عملية دفع', '#7a2a8c', '#c04fd1'),
    amount: '0.25',
    typeId: 'CC',
    state: 'RUNNING',
    endsInDays: 5,
    conditions: [{ title: 'أول عملية دفع لدى تاجر', overallAmount: '1', currentProgressAmount: '0' }],
  },
  {
    id: 4091,
    title: 'عبّئ 3 مرات في أسبوع',
    picture: drawBanner('3 تعبئات', 'حققت 100 نقطة', '#0d6b4f', '#27b07f'),
    amount: '1',
    typeId: 'CC',
    state: 'ACHIEVED',
    endsInDays: -10,
    achievedDaysAgo: 18,
    conditions: [{ title: 'عدد مرات التعبئة', overallAmount: '3', currentProgressAmount: '3' }],
  },
  {
    id: 4092,
    title: 'أول حوالة من المحفظة',
    amount: '2.5',
    typeId: 'CASH',
    state: 'ACHIEVED',
    endsInDays: -30,
    achievedDaysAgo: 40,
    conditions: [{ title: 'عدد الحوالات', overallAmount: '1', currentProgressAmount: '1' }],
  },
  {
    id: 4081,
    title: 'اشحن رصيدك 4 مرات',
    amount: '5',
    typeId: 'CASH',
    state: 'EXPIRED',
    endsInDays: -60,
    conditions: [{ title: 'عدد مرات الشحن', overallAmount: '4', currentProgressAmount: '2' }],
  },
]
