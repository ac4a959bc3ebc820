import type { Contacts, ContactsPermission, PickedContact } from './types'

/**
 * `permission` is the state before any request, `grantOnRequest` what a request turns it into; picks hand back
 * `nextContact`; `hasPicker` false plays a browser without a contact picker.
 */
export class FakeContacts implements Contacts {
  hasPicker = true
  permission: ContactsPermission = 'granted'
  grantOnRequest = true
  nextContact: PickedContact | null = null
  requests = 0
  picks = 0

  canPick(): boolean {
    return this.hasPicker
  }

  async permissionStatus(): Promise<ContactsPermission> {
    return this.permission
  }

  async requestPermission(): Promise<ContactsPermission> {
    this.requests += 1
    if (this.grantOnRequest) this.permission = 'granted'
    return this.permission
  }

  async pick(): Promise<PickedContact | null> {
    this.picks += 1
    return this.nextContact
  }
}
