import DOMPurify from 'dompurify'

/** Text formatting, lists and links: everything else of the terms is dropped, its text kept. */
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'blockquote',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'a',
]
const ALLOWED_ATTR = ['href', 'dir']

/** The only addresses a link of the terms may keep; any other loses its address and stays plain text. */
const OPENABLE_LINK = /^(?:https?:|tel:|mailto:)/i

/**
 * The package terms, server HTML, cut to an allow-list before they are drawn: no script, frame, style, form, event
 * attribute or picture, and links only to web pages, phone numbers and mail.
 */
export function sanitizeTerms(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: OPENABLE_LINK,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
