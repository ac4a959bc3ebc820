import type { LoginResult } from '../../model/login_result'
import type { ConnectivityResult } from '../../platform/connectivity/types'

/** What the backend client needs of the session object that owns it (`MasterBloc`). */
export interface TavuClientOwner {
  /** Present while someone is signed in; the 505 / 506 / 507 rules apply only then. */
  loginResult: LoginResult | null
  biometricEnabled(): boolean
  /** Removes the stored fingerprint setting. */
  persistBiometricClearence(): Promise<void>
  /** The local sign-out that ends on the sign-in screen. */
  doForceLogout(): Promise<void>
  doCheckLockdownStatus(): Promise<void>
  checkLocalInternet(): Promise<ConnectivityResult>
  /** The "CheckUser/RequestDataEntered" answer for a fresh session token, or nothing. */
  getDataEntered(token: string): Promise<unknown>
}
