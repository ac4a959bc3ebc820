const FIRST_SIX_DIGITS = 100_000
const SIX_DIGIT_NUMBERS = 900_000

/**
 * "IMG_", six digits drawn from `fraction` (0 ≤ fraction < 1, so 100000 to 999999), "_", the time in milliseconds
 * and ".jpg": IMG_482913_1618033988749.jpg.
 */
export function pictureFileName(fraction: number, nowMs: number): string {
  const digits = FIRST_SIX_DIGITS + Math.floor(fraction * SIX_DIGIT_NUMBERS)
  return `IMG_${Math.min(digits, FIRST_SIX_DIGITS + SIX_DIGIT_NUMBERS - 1)}_${nowMs}.jpg`
}
