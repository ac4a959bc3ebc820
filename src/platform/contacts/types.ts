export type ContactsPermission = 'granted' | 'denied'

/** The one contact the user chose in the address book. */
export interface PickedContact {
  fullName: string
  phoneNumber: string
}

/** The address book: its permission, and a picker of one contact. */
export interface Contacts {
  /** Whether this device has an address book to pick from at all; without one the contacts icon is not shown. */
  canPick(): boolean
  permissionStatus(): Promise<ContactsPermission>
  /** Asks the user where the platform can; resolves the state that holds afterwards. */
  requestPermission(): Promise<ContactsPermission>
  /** Null when the user picked nobody. */
  pick(): Promise<PickedContact | null>
}
