import type { PickedContact } from '../platform/contacts/types'
import type { ChosenImage, PickImageOptions } from '../platform/image_picker/types'
import type { QrScanOptions } from '../platform/qr_scanner/types'
import type { ShareOutcome } from '../platform/share/types'
import type { AudioPlayer } from '../platform/sound/types'
import type { OpenUrlOptions } from '../platform/url_opener/types'
import { phoneOf } from './bloc_parts'
import type { MasterBloc } from './master_bloc'

/** What the screens ask of the phone: they reach its layers only through these. */
export const phoneServices = {
  setCrashKey(this: MasterBloc, key: string, value: string): void {
    phoneOf(this).crashReporter.setCustomKey(key, value)
  },

  /** Only addresses on the opener's allow-list are opened; resolves false for any other. */
  openUrl(this: MasterBloc, url: string, options?: OpenUrlOptions): Promise<boolean> {
    return phoneOf(this).urlOpener.open(url, options)
  },

  canOpenUrl(this: MasterBloc, url: string): boolean {
    return phoneOf(this).urlOpener.canOpen(url)
  },

  /** The text of the code read; null when the user closed the camera view. Fails when no camera can be used. */
  scanQr(this: MasterBloc, options?: QrScanOptions): Promise<string | null> {
    return phoneOf(this).qrScanner.scan(options)
  },

  /** Null when the user cancelled. */
  pickImage(this: MasterBloc, options: PickImageOptions): Promise<ChosenImage | null> {
    return phoneOf(this).imagePicker.pickImage(options)
  },

  /** The chosen picture upright and within its limits; fails when the browser cannot read it. */
  uprightImage(this: MasterBloc, chosen: ChosenImage): Promise<Blob> {
    return phoneOf(this).imagePicker.uprightImage(chosen)
  },

  loadSound(this: MasterBloc, name: string): Promise<AudioPlayer> {
    return phoneOf(this).sound.load(name)
  },

  openStorePage(this: MasterBloc): Promise<boolean> {
    return phoneOf(this).appStore.openStorePage()
  },

  /** Whether the phone has an address book to pick a contact from. */
  canPickContact(this: MasterBloc): boolean {
    return phoneOf(this).contacts.canPick()
  },

  /**
   * The contact the user picks from the address book, after the contacts permission is read and, when it is not
   * granted, requested; null when the permission stays refused or nobody is picked.
   */
  async pickContact(this: MasterBloc): Promise<PickedContact | null> {
    const contacts = phoneOf(this).contacts
    if ((await contacts.permissionStatus()) !== 'granted' && (await contacts.requestPermission()) !== 'granted') return null
    return contacts.pick()
  },

  /** "copied" means the browser had no share sheet and the text went to the clipboard: the caller tells the user. */
  share(this: MasterBloc, text: string): Promise<ShareOutcome> {
    return phoneOf(this).sharing.share(text)
  },
}

export type PhoneServices = typeof phoneServices
