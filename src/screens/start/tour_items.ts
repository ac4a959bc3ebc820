/** One part of the tour: a tile's caption and the panel's title, its picture, the explanation and its colour. */
export interface TourItem {
  /**
   * Also the text by which the tests find a tile's button and the panel's heading, so a new
   * wording has to be carried over to explain_page.test.tsx.
   */
  label: string
  /** The tile's picture; the mock's other parts have none. */
  icon?: string
  /**
   * Rendered as plain text in a single paragraph, so markup put in here would show up literally.
   */
  text: string
  /** CSS colour of the tile's picture and caption and of the panel. */
  color: string
}

/** The eight tiles, in their reading order. */
export const TOUR_ITEMS: readonly TourItem[] = [
  { label: 'تسديد فواتير', icon: 'graphics/ticket.svg', color: '#FF6E40', text: 'خفف مشاويرك، وسدد فواتيرك من هاتفك المحمول في أي وقت ومن أي مكان.' },
  { label: 'رصيد محمول', icon: 'graphics/smartphone.svg', color: '#9C27B0', text: 'اشحن رصيد هاتفك المحمول، لك أو لغيرك من الشبكات المختلفة' },
  {
    label: 'تقارير',
    icon: 'graphics/reports.svg',
    color: '#03A9F4',
    text: 'كن دائمًا على إطلاع وتابع مصروفاتك أولًا بأول، مع أرشيف لجميع حركاتك موثقة بالتاريخ.',
  },
  { label: 'حزم خدمات', icon: 'graphics/internet.svg', color: '#4CAF50', text: 'تمتع باستخدام حزم الخدمات المقدمة من عدد من الشركات.' },
  {
    label: 'المتاجر الصديقة',
    icon: 'graphics/partners.svg',
    color: '#607D8B',
    text: 'تعرف على قائمة المتاجر الصديقة؛ حتى تجد أقرب متجر لموقعك والمتاح لديه خدمات نورفكس (شراء – شحن رصيد – استرداد نقدي).',
  },
  {
    label: 'استبدال نقاط',
    icon: 'graphics/getcoins.svg',
    color: '#FFAB40',
    text: 'مع نورفكس أنت دائمًا رابح، تابع تفاصيل نقاطك التي حصلت عليها، واستبدل نقاطك بكاش باك يضاف إلى رصيدك فورًا.',
  },
  {
    label: 'متجر الخدمات',
    icon: 'graphics/market.svg',
    color: '#9D005C',
    text: 'يوفر نورفكس مجموعة من الخدمات الإلكترونية الإضافية، التي يمكنك تفعيلها والاستفادة منها، ويمكنك أن تستعرض في هذه الشاشة جميع الخدمات المقدمة من خلال التطبيق في الوقت الحالي.',
  },
  {
    label: 'ادع أصدقاءك',
    icon: 'graphics/invite_friends.svg',
    color: '#34AFAF',
    text: 'ادع أصدقاءك واحصل على فرصة  للربح من نورفكس، أرسل كود الدعوة لأحد أصدقائك واربح معنا نقاط وكاش باك حسب شروط الحملة الفعالة',
  },
]

/**
 * Opened by the bottom bar's scan button, which on the tour explains scanning in place of starting
 * it. Like the explanations below it has no icon, since it belongs to a control and not to a tile.
 */
export const QR_EXPLANATION: TourItem = {
  label: 'رمز QR',
  color: '#D81A60',
  text: 'بدون كاش! امسح رمز QR عند نقطة البيع في الشركات، والمتاجر الصديقة المتاح لديها نورفكس؛ لتنفيذ عمليات شحن رصيد ميفارو في حسابك، أو تسديد مشترياتك، أو استرداد رصيد.',
}

/**
 * Shared by two controls, the holder's button on the card and the profile tab in the bottom bar,
 * so the text has to suit both.
 */
export const PROFILE_EXPLANATION: TourItem = {
  label: 'الملف الشخصي',
  color: '#9E9E9E',
  text: 'انقر هنا لتغيير صورتك الشخصية أو الرمز السري، والوصول إلى دليل الاستخدام، ومشاركة التطبيق مع أصدقائك والتواصل معنا.',
}

/**
 * Shared by the chances link and the chances bar; both open the same panel.
 */
export const CHANCES_EXPLANATION: TourItem = {
  label: 'الفرص',
  color: '#8BC34A',
  text: 'تعرف على الفرص وآلية الحصول عليها، كلما زاد عدد الفرص كلما زاد احتمال حصولك على مكافآت، وهدايا قيمة من خلال الحملات المتنوعة التي يقدمها نورفكس من وقت لآخر.',
}

/**
 * Opened by a tap on the cash balance block; a long press there is given an empty handler on the
 * tour.
 */
export const BALANCE_EXPLANATION: TourItem = {
  label: 'رصيد ميفارو',
  color: '#F44336',
  text: 'هو رصيد الحساب الرقمي الموحد (ميفارو)، الذي تم إنشاؤه لك على نورفكس في هالفون للبترول، والذي من خلاله تستطيع تسديد فواتيرك، ومشترياتك في هالفون، ومجموعة المتاجر الصديقة؛ للحصول على نقاط، ومكافآت، وكاش باك.',
}

/**
 * Opened by the points block. Its text is the same as that of the sixth tile in TOUR_ITEMS, but it
 * is a separate copy with its own label and colour, so a change of wording must be made in both
 * places to keep them alike.
 */
export const POINTS_EXPLANATION: TourItem = {
  label: 'نقاط نورفكس',
  color: '#FFC107',
  text: 'مع نورفكس أنت دائمًا رابح، تابع تفاصيل نقاطك التي حصلت عليها، واستبدل نقاطك بكاش باك يضاف إلى رصيدك فورًا.',
}
