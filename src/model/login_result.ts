/** The session record: what a sign-in returns and what the restore at start-up rebuilds from the store. */
export interface LoginResult {
  /** Sent as the bare "Authentication" header on the calls made for the signed-in user. */
  token: string
  fullName: string
  firstName: string
  /** The account's user name as the sign-in answer gives it. */
  userName: string
  /** "true" once the holder's personal data are complete. */
  dataEntered: string
  /** The user record of the sign-in answer; empty in a record rebuilt from the store. */
  user: Record<string, unknown>
}
