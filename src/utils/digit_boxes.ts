/**
 * A row of one-digit boxes over one text: the text holds the digits from the first box on, without gaps, so that
 * box `i` shows the text's character `i`.
 */
export interface BoxesEdit {
  text: string
  /** The box that takes the focus next; null once the edit filled the last box. */
  focus: number | null
}

/**
 * What the characters newly put into a box are, from its value after an input event and the caret. A box that held
 * a digit holds two characters after a key was typed in it: the new one is on the caret's side of the old one.
 */
function insertedText(old: string, value: string, caret: number): string {
  if (old === '' || value.length <= old.length) return value
  if (value.startsWith(old) && caret === value.length) return value.slice(old.length)
  if (value.endsWith(old)) return value.slice(0, value.length - old.length)
  return value
}

/**
 * The boxes after an input event in box `index`, whose value became `value` with the caret at `caret`:
 * - emptied (a delete): its digit goes, the later digits move up, and the focus moves back one box;
 * - digits typed or pasted: they overwrite the boxes from this one on (from the first empty box when this one lies
 *   beyond it), and the focus moves to the box after them;
 * - as many digits as boxes or more (a whole card number pasted): the last ones fill every box;
 * - no digit at all: nothing changes.
 */
export function boxInput(text: string, index: number, value: string, caret: number, size: number): BoxesEdit {
  if (value === '') return { text: text.slice(0, index) + text.slice(index + 1), focus: Math.max(0, index - 1) }
  const digits = insertedText(text.charAt(index), value, caret).replace(/\D/g, '')
  if (digits === '') return { text, focus: index }
  if (digits.length >= size) return { text: digits.slice(-size), focus: null }
  const start = Math.min(index, text.length)
  const end = start + digits.length
  const next = (text.slice(0, start) + digits + text.slice(end)).slice(0, size)
  return { text: next, focus: end >= size ? null : end }
}

/** Backspace in an empty box: the digit of the box before it goes, and the focus moves there. */
export function boxBackspace(text: string, index: number): BoxesEdit | null {
  if (index === 0 || text.charAt(index) !== '') return null
  return { text: text.slice(0, index - 1) + text.slice(index), focus: index - 1 }
}
