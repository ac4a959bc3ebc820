/** What a form field keeps of the typed text, applied on every change. */
export type FieldFilter = (text: string) => string

export function atMost(length: number): FieldFilter {
  return (text) => text.slice(0, length)
}

/** Only the digits remain, then at most `length` of them. */
export function digitsAtMost(length: number): FieldFilter {
  return (text) => text.replace(/\D/g, '').slice(0, length)
}

// U+0000 to U+0019 and "!" to U+007F: plain ASCII without the blank (and without U+001A to U+001F).
function isEmailCharacter(character: string): boolean {
  const code = character.charCodeAt(0)
  return code <= 0x19 || (code >= 0x21 && code <= 0x7f)
}

export const emailCharacters: FieldFilter = (text) => Array.from(text).filter(isEmailCharacter).join('')

/** At most `length` characters, then only the digits among them remain. */
export function digitsOfFirst(length: number): FieldFilter {
  return (text) => text.slice(0, length).replace(/\D/g, '')
}
