import { FingerprintPlatformError, type FingerprintKey, type SealedText } from '../platform/fingerprint/types'
import type { BuildContext } from '../platform/ui/build_context'
import { InternalError } from '../utils/internal_error'
import { noticesOf, phoneOf } from './bloc_parts'
import type { MasterBloc } from './master_bloc'
import { StoredKey } from './stored_keys'

// Android releases before 9 have no fingerprint API the app can trust.
const FIRST_ANDROID_SDK_WITH_FINGERPRINT = 28

/** The user did not pass the fingerprint check that storing the PIN for fingerprint use needs. */
export class FingerprintNotConfirmedError extends InternalError {
  constructor() {
    super('the fingerprint was not confirmed')
    this.name = 'FingerprintNotConfirmedError'
  }
}

function isSealedText(value: unknown): value is SealedText {
  if (typeof value !== 'object' || value === null) return false
  const { credentialId, iv, cipherText } = value as Record<string, unknown>
  return typeof credentialId === 'string' && typeof iv === 'string' && typeof cipherText === 'string'
}

/**
 * The stored "passcode": the PIN sealed under the fingerprint's key, inside the usual enciphered value. A failure to
 * decipher it is passed on; a value of another form (written before the fingerprint sealed it) counts as none.
 */
async function readSealedPasscode(bloc: MasterBloc): Promise<SealedText | null> {
  const stored = await bloc.readEncrypted(StoredKey.passcode)
  if (stored === null) return null
  try {
    const decoded: unknown = JSON.parse(stored)
    return isSealedText(decoded) ? decoded : null
  } catch {
    return null
  }
}

function reportFingerprintFailure(bloc: MasterBloc, error: unknown): void {
  if (error instanceof FingerprintNotConfirmedError) return
  phoneOf(bloc).crashReporter.recordError(error)
}

/** Starts storing the fingerprint as declined ("NO"); a failure to store it is reported, never passed on. */
function startRejection(bloc: MasterBloc): void {
  void bloc.persistBiometricRejection().catch((failure: unknown) => reportFingerprintFailure(bloc, failure))
}

/** A failed fingerprint check that is not the platform's own turns the fingerprint off. */
function settleCheckFailure(bloc: MasterBloc, error: unknown): void {
  console.log(error)
  if (!(error instanceof FingerprintPlatformError)) startRejection(bloc)
}

/**
 * Shows the PIN screen; on four digits it closes it before anything else, so `then` may push its next screen. False
 * when the screen could not be shown.
 */
function showPinScreen(
  bloc: MasterBloc,
  context: BuildContext,
  then: (pin: string) => void,
  onCancelled: () => void,
): Promise<boolean> {
  return noticesOf(bloc).showLockScreen(
    context,
    (pin) => {
      context.navigator.pop()
      then(pin)
    },
    onCancelled,
    bloc.passcodeVerificationStream,
  )
}

export const fingerprint = {
  biometricEnabled(this: MasterBloc): boolean {
    return this.biometricAvailable === true && this.biometricSetting === 'YES'
  },

  /**
   * Seals the PIN under the key of a verified fingerprint check (of the credential already in use, or of a new one)
   * and stores it. Fails with `FingerprintNotConfirmedError` when the user does not pass the check; when the device
   * turns out unable to bind a key to the fingerprint, the fingerprint is no longer offered.
   */
  async persistBiometric(this: MasterBloc, pin: string): Promise<void> {
    const existing = await readSealedPasscode(this).catch(() => null)
    let key: FingerprintKey | null
    try {
      key = await this.localAuth.authenticate(existing?.credentialId ?? null)
    } catch (error) {
      if (error instanceof FingerprintPlatformError) this.biometricAvailable = false
      throw error
    }
    if (key === null) throw new FingerprintNotConfirmedError()
    const sealed = await key.seal(pin)
    await this.encryptAndStore(StoredKey.biometric, 'YES')
    await this.encryptAndStore(StoredKey.passcode, JSON.stringify(sealed))
    this.biometricSetting = 'YES'
  },

  async persistBiometricRejection(this: MasterBloc): Promise<void> {
    await this.encryptAndStore(StoredKey.biometric, 'NO')
    this.biometricSetting = 'NO'
  },

  async persistBiometricClearence(this: MasterBloc): Promise<void> {
    try {
      await this.removeStorage(StoredKey.biometric)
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
      settleCheckFailure(this, error)
      this.biometricAvailable = false
    }
  },

  /**
   * The fingerprint check of the credential that sealed the stored PIN: the released key when the user passed,
   * else null. It never fails; a failure that is not the platform's turns the fingerprint off ("NO").
   */
  async _authenticate(this: MasterBloc, credentialId: string): Promise<FingerprintKey | null> {
    try {
      return await this.localAuth.authenticate(credentialId)
    } catch (error) {
      settleCheckFailure(this, error)
      return null
    }
  },

  /** The stored PIN, released by a passed fingerprint check; null when there is none or the check failed. */
  async _fingerprintPin(this: MasterBloc): Promise<string | null> {
    const sealed = await readSealedPasscode(this)
    const key = sealed === null ? null : await this._authenticate(sealed.credentialId)
    return sealed === null || key === null ? null : key.open(sealed)
  },

  /**
   * The one road to the PIN of an operation: the fingerprint when chosen, else the PIN screen with the offer to
   * use the fingerprint from then on. The PIN reaches the caller only through `onConfirmed`. False when the PIN
   * screen could not be shown (its failure alert is up): neither callback runs then.
   */
  async confirmPasscode(
    this: MasterBloc,
    context: BuildContext,
    onConfirmed: (pin: string) => void,
    onCancelled: () => void,
  ): Promise<boolean> {
    if (this.biometricEnabled()) {
      // A stored PIN that cannot be read or opened leaves the PIN screen: the operation must not just stop.
      const pin = await this._fingerprintPin().catch((error: unknown) => {
        reportFingerprintFailure(this, error)
        return null
      })
      if (pin !== null) {
        onConfirmed(pin)
        return true
      }
      return showPinScreen(this, context, onConfirmed, onCancelled)
    }
    return showPinScreen(
      this,
      context,
      (pin) => {
        if (this.biometricAvailable !== true || this.biometricSetting === 'NO') {
          onConfirmed(pin)
          return
        }
        // A question whose code could not come counts as no answer: the PIN goes on to its operation.
        void noticesOf(this).showBiometricConfirm(context).catch(() => undefined).then((answer) => {
          if (answer === true) void this.persistBiometric(pin).catch((error: unknown) => reportFingerprintFailure(this, error))
          if (answer === false) startRejection(this)
          onConfirmed(pin)
        })
      },
      onCancelled,
    )
  },

  /**
   * `confirmPasscode` for an operation that awaits its PIN: null when the user cancelled the PIN screen (which then
   * closes) or the road failed.
   */
  askOperationPin(this: MasterBloc, context: BuildContext): Promise<string | null> {
    return new Promise((resolve) => {
      this.confirmPasscode(context, resolve, () => {
        context.navigator.pop()
        resolve(null)
      }).then(
        (shown) => {
          if (!shown) resolve(null)
        },
        () => resolve(null),
      )
    })
  },

  /** The PIN screen for choosing a new PIN (and for repeating it); false when it could not be shown. */
  confirmRegistrationPasscode(
    this: MasterBloc,
    context: BuildContext,
    onConfirmed: (pin: string) => void,
    onCancelled: () => void,
    title: string,
  ): Promise<boolean> {
    return noticesOf(this).showLockScreenForRegistration(
      context,
      (pin) => {
        context.navigator.pop()
        onConfirmed(pin)
      },
      onCancelled,
      this.passcodeVerificationStream,
      title,
    )
  },
}

export type FingerprintOperations = typeof fingerprint
