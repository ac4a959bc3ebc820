/**
 * A card holder's personal data, named as the backend names them, as the sign-up and the completion of data send
 * them: texts as typed (the client trims them), the gender already as "ذكر"/"أنثى", the date of birth as dd/MM/yyyy.
 */
export interface PersonData {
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
  /** From the emergency stage, which follows the form of the other fields. */
  urgentMobileNo: string
}
