import type { PreferencesStore } from '../platform/preferences/types'
import { InternalError } from '../utils/internal_error'
import { clientOf, phoneOf } from './bloc_parts'
import type { MasterBloc } from './master_bloc'
import { StoredKey, type StoredKeyText } from './stored_keys'

/** A stored value that this install's key cannot decipher: its key was lost, or it was written under another one. */
export class UndecipherableValueError extends InternalError {
  constructor(readonly key: string, cause: unknown) {
    super(`the stored value of "${key}" cannot be deciphered`, { cause })
    this.name = 'UndecipherableValueError'
  }
}

function isEmpty(value: string | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === ''
}

function openStore(bloc: MasterBloc): PreferencesStore {
  if (bloc.preferences === null) throw new Error('the preferences store is not open')
  return bloc.preferences
}

const openings = new WeakMap<MasterBloc, Promise<void>>()

/**
 * What the first enciphered read or write of a run waits for, once: the push token, whose first asking sets up push
 * messaging, and the conversion of values stored the earlier way. A failed opening is tried again by the next call.
 */
function storedValuesOpened(bloc: MasterBloc): Promise<void> {
  let opening = openings.get(bloc)
  if (opening === undefined) {
    opening = openStoredValues(bloc).catch((error: unknown) => {
      openings.delete(bloc)
      throw error
    })
    openings.set(bloc, opening)
  }
  return opening
}

async function openStoredValues(bloc: MasterBloc): Promise<void> {
  const pushToken = await bloc.currentFcmToken()
  const store = openStore(bloc)
  const cipher = phoneOf(bloc).storedValues
  const earlier: Array<[string, string]> = []
  for (const key of store.keys()) {
    const stored = store.getString(key)
    if (key !== StoredKey.loggedIn && !isEmpty(stored) && !cipher.hasOwnForm(stored)) earlier.push([key, stored])
  }
  if (earlier.length > 0) await storeEarlierValuesAnew(bloc, pushToken, earlier)
}

/**
 * Earlier versions enciphered under a key made from the push token, which lies in the clear beside the values: each
 * such value is read once and stored under the browser's key. All of them were made under one key, so one that
 * does not open means none does: they are all removed, and the failure is passed on as for any unreadable value.
 */
async function storeEarlierValuesAnew(bloc: MasterBloc, pushToken: string, earlier: Array<[string, string]>): Promise<void> {
  const store = openStore(bloc)
  const phone = phoneOf(bloc)
  bloc.storageKey ??= await earlierStorageKey(bloc, pushToken)
  const earlierCipher = await phone.loadEarlierCipher()
  const opened: Array<[string, string]> = []
  for (const [key, stored] of earlier) {
    try {
      opened.push([key, earlierCipher.decrypt(stored, bloc.storageKey)])
    } catch (error) {
      for (const [earlierKey] of earlier) await store.remove(earlierKey)
      throw new UndecipherableValueError(key, error)
    }
  }
  for (const [key, plain] of opened) await store.setString(key, await phone.storedValues.encrypt(key, plain))
}

/** The key of the earlier enciphering: the hexadecimal form of the push token's first 32 characters. */
async function earlierStorageKey(bloc: MasterBloc, pushToken: string): Promise<string> {
  if (pushToken.length < 32) throw new Error('the push token is too short to make the storage key')
  const cipher = await phoneOf(bloc).loadEarlierCipher()
  return cipher.base32DecodeToHex(cipher.base32Encode(pushToken.slice(0, 32)))
}

export const localStore = {
  async read(this: MasterBloc, key: StoredKeyText): Promise<string | null> {
    return openStore(this).getString(key)
  },

  async store(this: MasterBloc, key: StoredKeyText, value: string | null | undefined): Promise<boolean> {
    if (isEmpty(value)) return false
    return openStore(this).setString(key, value)
  },

  async encryptAndStore(this: MasterBloc, key: StoredKeyText, value: string | null | undefined): Promise<boolean> {
    await storedValuesOpened(this)
    if (isEmpty(value)) return false
    return this.store(key, await phoneOf(this).storedValues.encrypt(key, value))
  },

  async readEncrypted(this: MasterBloc, key: StoredKeyText): Promise<string | null> {
    await storedValuesOpened(this)
    const stored = await this.read(key)
    if (isEmpty(stored)) return null
    try {
      return await phoneOf(this).storedValues.decrypt(key, stored)
    } catch (error) {
      throw new UndecipherableValueError(key, error)
    }
  },

  async removeStorage(this: MasterBloc, key: StoredKeyText): Promise<boolean> {
    return openStore(this).remove(key)
  },

  async clearStorage(this: MasterBloc): Promise<boolean> {
    return openStore(this).clear()
  },

  async _prepareAndReadLoggedInData(this: MasterBloc): Promise<void> {
    const crash = phoneOf(this).crashReporter
    try {
      this.biometricSetting = await this.readEncrypted(StoredKey.biometric)
    } catch (error) {
      if (!(error instanceof UndecipherableValueError)) throw error
      await forgetUndecipherableValues(this, error)
      return
    }
    try {
      const token = await this.readEncrypted(StoredKey.token)
      if (isEmpty(token)) return
      const fullName = (await this.readEncrypted(StoredKey.fullName)) ?? ''
      const userName = (await this.readEncrypted(StoredKey.userName)) ?? ''
      const firstName = (await this.readEncrypted(StoredKey.firstName)) ?? ''
      const dataEntered = (await this.readEncrypted(StoredKey.dataEntered)) ?? ''
      if (dataEntered !== 'true') return
      this.loginResult = { token, fullName, firstName, userName, dataEntered, user: {} }
      crash.setUserIdentifier(userName)
      crash.setCustomKey('username', userName)
      crash.setCustomKey('fullName', fullName)
    } catch (error) {
      if (error instanceof UndecipherableValueError) await forgetUndecipherableValues(this, error)
      else crash.recordError(error)
    }
  },

  async doLogout(this: MasterBloc): Promise<void> {
    void clientOf(this).doLogout(this.loginResult?.token ?? '').catch(() => undefined)
    this.loginResult = null
    await signOutLocally(this)
  },

  async forcedLogout(this: MasterBloc): Promise<void> {
    await signOutLocally(this)
  },

  async doForceLogout(this: MasterBloc): Promise<void> {
    void this.forcedLogout().catch((error: unknown) => phoneOf(this).crashReporter.recordError(error))
    // Without the shell there is no screen to leave; the sign-in screen is shown at the next start.
    this.context?.navigator.pushNamedAndRemoveUntil('/sign', () => false, { arguments: { forceLogout: true } })
  },
}

export type LocalStore = typeof localStore

/** The part every sign-out shares: nothing of the session stays on the device. */
async function signOutLocally(bloc: MasterBloc): Promise<void> {
  bloc.shellClosed()
  bloc.lockScreenCleared()
  // An account the next user's answer has no row for would show the last user's balance.
  bloc.forgetBalances()
  // Neither may keep the store from being emptied: a sign-out leaves no session behind, whatever fails on the way.
  const pictureCleared = bloc.clearProfilePic().catch((error: unknown) => phoneOf(bloc).crashReporter.recordError(error))
  const picturesForgotten = bloc.clearPictures().catch((error: unknown) => phoneOf(bloc).crashReporter.recordError(error))
  void bloc.persistBiometricClearence()
  // The picture's file is found through its stored key: emptying the store first would leave the file behind.
  await pictureCleared
  await picturesForgotten
  await bloc.clearStorage()
}

/**
 * Every enciphered value was written under the same key, so one that cannot be read means none can (the key was lost
 * with the site's other data, or the values are from elsewhere): they are all removed (with "loggedIn"), the next
 * start opens the sign-in screen, and the next sign-in stores them afresh. The
 * profile picture's file is named only by an enciphered value, so the app's files go with them.
 */
async function forgetUndecipherableValues(bloc: MasterBloc, error: UndecipherableValueError): Promise<void> {
  const phone = phoneOf(bloc)
  phone.crashReporter.recordError(error)
  bloc.biometricSetting = null
  await phone.files.deleteAll().catch((filesError: unknown) => phone.crashReporter.recordError(filesError))
  await bloc.clearStorage()
}
