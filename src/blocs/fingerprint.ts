import type { MasterBloc } from './master_bloc'

// Android releases before 9 have no fingerprint API the app can trust.
const FIRST_ANDROID_SDK_WITH_FINGERPRINT = 28

export const fingerprint = {
  biometricEnabled(this: MasterBloc): boolean {
    return this.biometricAvailable === true && this.biometricSetting === 'YES'
  },

  async persistBiometric(this: MasterBloc, pin: string): Promise<void> {
    await this.encryptAndStore('biometric', 'YES')
    await this.encryptAndStore('passcode', pin)
    this.biometricSetting = 'YES'
  },

  async persistBiometricRejection(this: MasterBloc): Promise<void> {
    await this.encryptAndStore('biometric', 'NO')
    this.biometricSetting = 'NO'
  },

  async persistBiometricClearence(this: MasterBloc): Promise<void> {
    try {
      await this.removeStorage('biometric')
      this.biometricSetting = null
    } catch {
      // Nothing to undo: the setting is read again at the next start.
    }
  },

  async _checkBiometrics(this: MasterBloc): Promise<void> {
    if (this.platform === 'android' && this.andoidVersion < FIRST_ANDROID_SDK_WITH_FINGERPRINT) {
      this.biometricAvailable = false
      return
    }
    try {
      this.biometricAvailable = await this.localAuth.canCheckBiometrics()
    } catch (error) {
      console.log(error)
      this.biometricAvailable = false
    }
  },
}

export type FingerprintOperations = typeof fingerprint
