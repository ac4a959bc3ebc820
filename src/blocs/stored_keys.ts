/**
 * Every key of the local store. The texts are those under which values already sit on users' devices: changing one
 * loses what was stored under it.
 */
export const StoredKey = {
  loggedIn: 'loggedIn',
  token: 'token',
  fullName: 'fullName',
  firstName: 'firstName',
  userName: 'userName',
  dataEntered: 'dataEntered',
  biometric: 'biometric',
  passcode: 'passcode',
  profilePicture: 'profilePicture',
  registrationResponse: 'registrationResponse',
  resetPinReference: 'resetPinReference',
  mobileAppVersionStatus: 'mobileAppVersionStatus',
} as const

/** The key of one screen's layout definition, one per screen name the backend sends. */
export type LayoutKey = `layoutDefinition-${string}`

export type StoredKeyText = (typeof StoredKey)[keyof typeof StoredKey] | LayoutKey

export function layoutKey(screen: string): LayoutKey {
  return `layoutDefinition-${screen}`
}
