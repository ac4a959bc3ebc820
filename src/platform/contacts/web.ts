import type { Contacts, ContactsPermission, PickedContact } from './types'

interface ContactInfo {
  name?: string[]
  tel?: string[]
}

interface ContactsManager {
  select(properties: string[], options: { multiple: boolean }): Promise<ContactInfo[]>
}

function contactsManager(): ContactsManager | null {
  const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts
  return manager ?? null
}

/**
 * The browser's Contact Picker. It asks the user afresh at each pick, so its permission is simply whether the
 * browser has the picker; where it has none, the address book is not available and every pick finds nobody.
 */
export class WebContacts implements Contacts {
  canPick(): boolean {
    return contactsManager() !== null
  }

  async permissionStatus(): Promise<ContactsPermission> {
    return contactsManager() === null ? 'denied' : 'granted'
  }

  requestPermission(): Promise<ContactsPermission> {
    return this.permissionStatus()
  }

  async pick(): Promise<PickedContact | null> {
    const manager = contactsManager()
    if (manager === null) return null
    const [chosen] = await manager.select(['name', 'tel'], { multiple: false })
    const phoneNumber = chosen?.tel?.[0]
    if (phoneNumber === undefined) return null
    return { fullName: chosen?.name?.[0] ?? '', phoneNumber }
  }
}
