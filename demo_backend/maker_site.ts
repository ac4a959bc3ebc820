/*
 * Serves a small set of static Arabic pages and their stylesheet under one base path. The page
 * texts are constants; at registration each is turned into a complete HTML string, and its route
 * then sends that same string to every caller. The pages link to one another through the path list
 * that also names the routes, so adding an entry to the list creates both the page and the links
 * to it.
 */
import type { FastifyInstance } from 'fastify'

/** Where the stand-in pages of the maker's public site lie on the demo's origin (the app's `VITE_MAKER_SITE_URL`). */
export const MAKER_SITE_BASE = '/maker'

/**
 * `path` is one URL segment without slashes. A section's `id` becomes its anchor: the id "chance"
 * on "points-chance" is reached at /maker/points-chance/#chance.
 */
interface MakerPage {
  path: string
  title: string
  sections: ReadonlyArray<{ id?: string; heading: string; text: string }>
}

const PAGES: readonly MakerPage[] = [
  {
    path: 'app',
    title: 'حول نورفكس',
    sections: [
      { heading: 'تطبيق نورفكس', text: 'محفظتك لمحطات الوقود والمتاجر الشريكة: ادفع، حوّل، واجمع النقاط مع كل عملية.' },
      { heading: 'حساب ميفارو', text: 'رصيد مسبق الدفع بالشيكل تستخدمه في المحطات والمتاجر الشريكة وتسديد الفواتير.' },
    ],
  },
  {
    path: 'points-chance',
    title: 'النقاط وفرص الربح',
    sections: [
      { id: 'points', heading: 'نقاط CC', text: 'تجمع نقاط الكاش باك مع كل عملية، وكل 100 نقطة = 1 شيكل كاش باك.' },
      { id: 'chance', heading: 'فرص الربح', text: 'كل عملية تقربك من فرصة جديدة في السحب على الجوائز؛ يمتلئ الشريط بـ 11 خانة.' },
    ],
  },
  {
    path: 'guide',
    title: 'دليل الاستخدام',
    sections: [
      { heading: 'الدخول', text: 'أدخل رقم البطاقة ورقم المحمول، ثم رمز التحقق والرمز السري.' },
      { heading: 'الدفع', text: 'امسح رمز التاجر من الزر في وسط الشريط السفلي وأكّد المبلغ بالرمز السري أو البصمة.' },
    ],
  },
  {
    path: 'questions',
    title: 'الأسئلة الشائعة',
    sections: [
      { heading: 'نسيت الرمز السري؟', text: 'اختر «نسيت الرمز السري؟» في شاشة الرمز واتبع الخطوات.' },
      { heading: 'كيف أشحن رصيدي؟', text: 'من أي محطة نورفكس أو بتحويل من مستخدم آخر.' },
    ],
  },
  {
    path: 'policy',
    title: 'سياسة الخصوصية والاستخدام',
    sections: [{ heading: 'بياناتك', text: 'نحفظ بياناتك لتقديم الخدمة فقط، ولا نشاركها إلا بما يفرضه القانون.' }],
  },
  {
    path: 'contact',
    title: 'تواصل معنا',
    sections: [{ heading: 'الدعم', text: 'اتصل على 1700111222 مجاناً أو راسلنا على support@norvex.example.' }],
  },
  {
    path: 'download',
    title: 'حمّل نورفكس',
    sections: [{ heading: 'التطبيق', text: 'افتح هذا العنوان من هاتفك وأضف التطبيق إلى الشاشة الرئيسية.' }],
  },
]

/**
 * Sent as a file of its own because a policy of "style-src 'self'", which the app's pages carry,
 * refuses inline style elements.
 */
const STYLE =
  'body{margin:0;padding:16px;font-family:Cairo,system-ui,sans-serif;line-height:1.7;color:#212121}' +
  'h1{font-size:22px;color:#0277bd}h2{font-size:18px;margin-top:24px}a{color:#0277bd}'

/**
 * Titles, headings and texts go into the markup unescaped, which suits only the constants above: a
 * "<" or "&" in them would be read as HTML.
 */
function pageHtml(page: MakerPage): string {
  const sections = page.sections
    .map(({ id, heading, text }) => `<section${id === undefined ? '' : ` id="${id}"`}><h2>${heading}</h2><p>${text}</p></section>`)
    .join('')
  // The current page is left out by object identity, so `page` must be the element of `PAGES`
  // itself; a copy would get a link to itself. With seven pages, each one lists six.
  const links = PAGES.filter((other) => other !== page)
    .map((other) => `<li><a href="${MAKER_SITE_BASE}/${other.path}/">${other.title}</a></li>`)
    .join('')
  return (
    `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title>` +
    `<link rel="stylesheet" href="${MAKER_SITE_BASE}/site.css"></head><body><h1>${page.title}</h1>${sections}<ul>${links}</ul></body></html>`
  )
}

/** The maker's pages as the app shows them inside its web page: plain pages without scripts. */
export function registerMakerSite(app: FastifyInstance): void {
  app.get(`${MAKER_SITE_BASE}/site.css`, async (_request, reply) => reply.type('text/css; charset=utf-8').send(STYLE))
  for (const page of PAGES) {
    // Built once per page, outside the handler, so a request does no rendering.
    const html = pageHtml(page)
    // The trailing slash matches the links that `pageHtml` writes; change both together.
    app.get(`${MAKER_SITE_BASE}/${page.path}/`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
}
