const LINK_LABEL = 'اضغط هنا'

// The link pattern of message bodies, exactly as the backend's texts are written against it.
const LINK_PATTERN = new RegExp(
  String.raw`(http(s)?:\/\/.)?(www\.)?[-a-zA-Z0-9@:%._\+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_\+.~#?&//=]*)`,
)

export type TextPiece = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string }

/** Whether a word of a body holds an address anywhere in it (a number with a decimal point does not). */
export function _isLink(word: string): boolean {
  return LINK_PATTERN.test(word)
}

/**
 * The label of every link of a body: the text between its first "<" and the first ">" after it, when it has
 * them in that order and they enclose something; otherwise "اضغط هنا" (so a label is never empty or reversed).
 */
function linkLabelOf(body: string): string {
  const open = body.indexOf('<')
  const close = body.indexOf('>')
  if (open === -1 || close === -1 || close < open + 2) return LINK_LABEL
  return body.slice(open + 1, close)
}

/**
 * The pieces of a message body: its words with a space after each, and each link, on its own line after an empty
 * one, under the body's label. Words that begin with "<" or end with ">" name the label and are not shown.
 */
export function _getTextAsRichText(body: string): TextPiece[] {
  const label = linkLabelOf(body)
  const pieces: TextPiece[] = []
  for (const word of body.split(' ')) {
    if (word.startsWith('<') || word.endsWith('>')) continue
    pieces.push(_isLink(word) ? { kind: 'link', text: `\n\n${label}`, url: word } : { kind: 'text', text: `${word} ` })
  }
  return pieces
}
