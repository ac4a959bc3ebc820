const ARABIC_INDIC_ZERO = 0x0660
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669]/g

/** Latin digits for the Arabic-Indic ones (U+0660 to U+0669) that address-book numbers often carry; all else stays. */
function decodeArabicNumbers(text: string): string {
  return text.replace(ARABIC_INDIC_DIGIT, (digit) => String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO))
}

export const arabicNumberServices = { decodeArabicNumbers }
