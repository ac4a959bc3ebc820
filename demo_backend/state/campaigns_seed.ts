/*
 * Provides the starting data for invitations and campaign targets: packages, the codes each user
 * begins with, and targets with their conditions. Codes point to their package by its name, and
 * campaigns.ts turns them into a book per user when that user's codes are first asked for. Ages
 * and ends of codes and targets are given in days relative to now, so the demo does not grow
 * stale, while packages end on fixed dates. Several lists are generated from an index to make them
 * long enough for paging.
 */
import { drawBanner, drawCover, drawLogo, type Picture } from './pictures.ts'

export interface InvitePackage {
  title: string
  /** The key the app sends back as `generatorName` / `generator`. */
  name: string
  /** "YYYY-MM-DD hh:mm:ss.f" */
  expireDate: string
  logo: Picture
  coverImage: Picture
  instances: number
  /**
   * Display text, not a number to calculate with.
   */
  price: string
  /** HTML text. */
  terms: string
  /** Paid to the inviter for each friend whose reward is achieved; points as shown, not in hundreds. */
  ccReward: string
  /**
   * Decimal text, which inviteRewardsOf multiplies by the number of rewarded codes: the family
   * package has two friends on board but one reward achieved, so it pays 5 × 1 = 5.
   */
  cashReward: string
}

/**
 * Names must be unique, because findPackage returns the first match. An ended package has to stay
 * in the list: inviteRewardsOf goes through all packages, and without the winter one its achieved
 * reward would vanish from the answer. End dates are read as local time.
 */
export const INVITE_PACKAGES: readonly InvitePackage[] = [
  {
    title: 'حملة الربيع',
    name: 'SPRING_INVITES',
    expireDate: '2030-05-31 23:59:59.0',
    logo: drawLogo('ربيع', '#27b07f'),
    coverImage: drawCover('حملة الربيع', 'ادع صديقاً واربح 50 نقطة', '#0d6b4f', '#27b07f'),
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
    coverImage: drawCover('دعوة العائلة', 'كاش باك 5 شيكل عن كل دعوة ناجحة', '#7a2a8c', '#c04fd1'),
    instances: 5,
    price: '2 ₪ للكود',
    terms:
      '<p>يحصل الداعي على <b>5 شيكل</b> كاش باك عند أول عملية دفع لفرد العائلة المدعو.</p>' +
      '<ol><li>يدفع الداعي 2 شيكل عن كل كود.</li><li>تصل المكافأة خلال 3 أيام عمل.</li></ol>' +
      '<p>للاستفسار: <a href="tel:1700111222">1700111222</a> أو <a href="mailto:support@norvex.example">البريد</a>.</p>',
    ccReward: '0',
    cashReward: '5',
  },
  {
    // Holds enough codes for its lists to run over several pages.
    title: 'أصدقاء نورفكس',
    name: 'FRIENDS_INVITES',
    expireDate: '2031-06-30 23:59:59.0',
    logo: drawLogo('أصدقاء', '#e65100'),
    coverImage: drawCover('أصدقاء نورفكس', 'أربعون دعوة بانتظارك', '#e65100', '#ffa726'),
    instances: 40,
    price: 'مجاناً',
    terms:
      '<h3>شروط الحملة</h3><ul><li>نقطتان عن كل صديق يسجل.</li><li>10 نقاط عند أول تعبئة.</li></ul>' +
      '<p>اقرأ <a href="https://norvex.example/friends">الأسئلة الشائعة</a>.</p>',
    ccReward: '10',
    cashReward: '0',
  },
  {
    // Over: its codes and rewards stay, but it offers no new codes.
    title: 'حملة الشتاء',
    name: 'WINTER_INVITES',
    expireDate: '2025-02-28 23:59:59.0',
    logo: drawLogo('شتاء', '#2a5d8b'),
    coverImage: drawCover('حملة الشتاء', 'انتهت الحملة', '#2a5d8b', '#5d8bb5'),
    instances: 10,
    price: 'مجاناً',
    terms: '<p>انتهت هذه الحملة.</p>',
    ccReward: '25',
    cashReward: '1',
  },
]

/**
 * The three CLAIMED states count as a friend on board, but only CLAIMED_GOT_REWARD adds to the
 * rewards paid.
 */
export type InviteStatus = 'GENERATED' | 'CLAIMED_PENDING_REWARD' | 'CLAIMED_GOT_REWARD' | 'CLAIMED' | 'EXPIRED'

/**
 * The Record type makes the compiler ask for a label as soon as a status is added.
 */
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
  /**
   * Every date of the code follows from this: used one day after creation, rewarded four days
   * after, expiring thirty days after. A rewarded code with 20 here was used 19 days ago, rewarded
   * 16 days ago and expires in 10 days. A claimed seed therefore needs at least 1 and a rewarded
   * one at least 4, or those dates would lie in the future.
   */
  daysAgo: number
  /** For codes whose friend has started: how far the friend's steps towards the reward are. */
  accomplishedPercent: number
}

/**
 * The mapping below chooses by position among these fourteen names: 0 to 11 are generated, 12 is
 * pending at 70 percent, 13 is rewarded at 100. A fifteenth name would come out rewarded at 0
 * percent, so change those conditions together with the list.
 */
const FRIENDS: readonly string[] = [
  'سامي عودة', 'ليلى حداد', 'كريم زيدان', 'دينا سليم', 'فادي حنا', 'ريم شاهين', 'باسل نجار',
  'هبة عمرو', 'مراد خوري', 'جنى صبح', 'وسيم داود', 'لينا مصري', 'أنس بدر', 'تالا يونس',
]

/** Older than the codes above, so that a list of every code shows those first. */
const FRIENDS_CODES: readonly SeedCode[] = FRIENDS.map((targetFullName, index) => ({
  generator: 'FRIENDS_INVITES',
  targetFullName,
  mobileNo: `05993001${String(index).padStart(2, '0')}`,
  status: index < 12 ? 'GENERATED' : index === 12 ? 'CLAIMED_PENDING_REWARD' : 'CLAIMED_GOT_REWARD',
  daysAgo: 330 + index,
  accomplishedPercent: index === 12 ? 70 : index === 13 ? 100 : 0,
}))

/**
 * Position decides the code text, since bookOf numbers the seeds from 1 and hashes that number
 * with the card number. Inserting a seed changes the text of every code after it; these 24 leave
 * 25 for the first code a user generates. The order shown to users does not depend on this list,
 * as the book is sorted by creation time.
 */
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
  ...FRIENDS_CODES,
]

/**
 * Set by hand and not worked out from dates or progress, so it has to agree with the sign of
 * endsInDays: positive for running targets, negative for the others.
 */
export type TargetState = 'RUNNING' | 'ACHIEVED' | 'EXPIRED'

export interface TargetCondition {
  title: string
  /**
   * Must not be zero, because progressOf divides by it and big.js throws on division by zero.
   */
  overallAmount: string
  /**
   * May go past the overall amount; progressOf then counts the condition as complete and no more.
   */
  currentProgressAmount: string
}

export interface CampaignTarget {
  id: number
  title: string
  ownerFullName?: string
  picture?: Picture
  /** CC targets count in hundreds of points, as the campaign answers carry them. */
  amount: string
  /**
   * Decides how the amount is read: '1.5' of CC means 150 points, while '10' of CASH is the sum
   * itself.
   */
  typeId: 'CC' | 'CASH'
  state: TargetState
  /** Ends in (running) or ended (achieved, expired) so many days from now. */
  endsInDays: number
  /** For achieved targets: achieved so many days ago. */
  achievedDaysAgo?: number
  /**
   * Progress is the plain mean of the conditions' shares, rounded down. Shares of 1/3 and 85.4/300
   * average 0.309, which gives 30 percent. An empty list counts as 0.
   */
  conditions: readonly TargetCondition[]
}

/**
 * Nine stations give the ids 4200 to 4208. Even positions pay 50 points and odd ones 3 in cash,
 * and progress cycles through 0 to 4 of 4, so the fifth station's target is full yet still
 * running.
 */
const STATIONS: readonly string[] = ['الشمال', 'الوسط', 'الجنوب', 'الساحل', 'الجبل', 'السهل', 'الوادي', 'المدينة', 'الميناء']

/** Running targets, one per station, so that the running list spans two pages. */
const STATION_TARGETS: readonly CampaignTarget[] = STATIONS.map((station, index) => ({
  id: 4200 + index,
  title: `عبّئ من محطة ${station}`,
  amount: index % 2 === 0 ? '0.5' : '3',
  typeId: index % 2 === 0 ? 'CC' : 'CASH',
  state: 'RUNNING',
  endsInDays: 30 + index,
  conditions: [{ title: `تعبئات محطة ${station}`, overallAmount: '4', currentProgressAmount: String(index % 5) }],
}))

/** Achieved targets of past months, so that the achieved list and the campaign rewards span two pages. */
const MONTHLY_TARGETS: readonly CampaignTarget[] = Array.from({ length: 10 }, (_, index) => ({
  id: 4300 + index,
  title: `هدف الشهر ${index + 1}`,
  amount: index % 2 === 0 ? '0.25' : '1.5',
  typeId: index % 2 === 0 ? 'CC' : 'CASH',
  state: 'ACHIEVED',
  endsInDays: -60 - 30 * index,
  achievedDaysAgo: 70 + 30 * index,
  conditions: [{ title: 'عدد التعبئات', overallAmount: '2', currentProgressAmount: '2' }],
}))

/** A target with a condition per weekday and more, whose conditions span two pages. */
const WEEK_CONDITIONS = Array.from({ length: 12 }, (_, index) => ({
  title: `تعبئة الأسبوع ${index + 1}`,
  overallAmount: '1',
  currentProgressAmount: index < 5 ? '1' : '0',
}))

/**
 * Ids must stay unique across the handwritten and generated entries, as findTarget returns the
 * first match; the monthly ones take 4300 to 4309. Filtering by state keeps this order, so the
 * handwritten running targets come before the stations, thirteen in all. Each monthly target was
 * achieved ten days before its end: the fourth ended 150 days ago and was achieved 160 days ago.
 * The weekly target has 5 of 12 conditions met, which shows as 41 percent.
 */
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
  {
    id: 4104,
    title: 'عبّئ كل أسبوع لثلاثة أشهر',
    ownerFullName: 'رامي ناصر',
    amount: '0.07',
    typeId: 'CC',
    state: 'RUNNING',
    endsInDays: 90,
    conditions: WEEK_CONDITIONS,
  },
  ...STATION_TARGETS,
  ...MONTHLY_TARGETS,
  {
    id: 4082,
    title: 'ادفع لتاجر 3 مرات',
    amount: '0.3',
    typeId: 'CC',
    state: 'EXPIRED',
    endsInDays: -90,
    conditions: [{ title: 'عدد الدفعات', overallAmount: '3', currentProgressAmount: '1' }],
  },
]
