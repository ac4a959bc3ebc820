/*
 * Runs the terms sanitiser on HTML strings and compares its output with the exact text expected.
 * One test holds what must pass through untouched, the other a table of content that must be cut.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeTerms } from './terms_html'

describe('the package terms', () => {
  it('keep their formatting, lists and links to web pages, phone numbers and mail', () => {
    const terms =
      '<h3>الشروط</h3><p><b>مهم</b> و<i>مائل</i><br><u>خط</u></p><ul><li>أول</li></ul><ol><li>ثان</li></ol>' +
      '<p><a href="https://norvex.example/t">موقعنا</a> <a href="http://norvex.example">قديم</a> ' +
      '<a href="tel:1700111222">اتصل</a> <a href="mailto:support@norvex.example">راسلنا</a></p>'
    // The input must come back character for character, so it is written the way the sanitiser
    // serialises HTML, with a bare br and double-quoted attributes.
    expect(sanitizeTerms(terms)).toBe(terms)
  })

  // Each row holds the case name, the terms and what is left of them. A refused address costs the
  // link its href but not its text, and a dropped form leaves its button's words, while scripts,
  // styles and the whole svg go with their content.
  it.each([
    ['a script', '<p>نص</p><script>alert(1)</script>', '<p>نص</p>'],
    ['an event attribute', '<p onclick="alert(1)" onmouseover="x()">نص</p>', '<p>نص</p>'],
    ['a picture that reports its load', '<img src="https://tracker.example/p.gif" onerror="alert(1)">نص', 'نص'],
    ['a javascript link', '<a href="javascript:alert(1)">اضغط</a>', '<a>اضغط</a>'],
    ['a javascript link hidden by case and blanks', '<a href=" JaVaScRiPt:alert(1)">اضغط</a>', '<a>اضغط</a>'],
    ['a data link', '<a href="data:text/html;base64,PHNjcmlwdD4=">اضغط</a>', '<a>اضغط</a>'],
    ['a link to the app itself', '<a href="/home">اضغط</a>', '<a>اضغط</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>نص</p>', '<p>نص</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>نص</p>', '<p>نص</p>'],
    ['a style attribute', '<p style="position:fixed;inset:0">نص</p>', '<p>نص</p>'],
    ['a form', '<form action="https://evil.example"><input name="pin"><button>أرسل</button></form>', 'أرسل'],
    ['an svg with a script', '<svg><script>alert(1)</script><a href="https://x.example">x</a></svg>', ''],
    ['a link that opens a window of its own', '<a href="https://x.example" target="_blank" rel="opener">x</a>', '<a href="https://x.example">x</a>'],
  ])('lose %s', (_case, terms, kept) => {
    expect(sanitizeTerms(terms)).toBe(kept)
  })
})
