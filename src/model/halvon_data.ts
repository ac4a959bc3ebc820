/**
 * The personal data that complete a card holder's account, as the data-completion screen sends them: texts as
 * typed (the client trims them), the gender already as "ذكر"/"أنثى", the date of birth as dd/MM/yyyy.
 */
export interface HalvonData {
  /** Optional: absent or empty when none was typed. */
  email?: string | null
  firstName: string
  fatherName: string
  grandFatherName: string
  lastName: string
  addressState: string
  identity: string
  gender: string
  status: string
  dateOfBirth: string
  urgentMobileNo: string
}
