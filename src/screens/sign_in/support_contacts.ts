/** The maker's support line, free of charge, as the sign-in screens offer it. */
export const SUPPORT_PHONE = '1700111222'
export const SUPPORT_PHONE_URL = `tel://${SUPPORT_PHONE}`

/** The maker's support mailbox. */
export const SUPPORT_EMAIL = 'support@norvex.example'
