/*
 * Groups the sign-in settings with four stores, so that one `reset` takes them all back to the
 * start. The stores are emptied in place and never replaced.
 */
import { OneTimeCodes } from './one_time_codes.ts'
import { PinResets } from './pin_resets.ts'
import { Registrations } from './registrations.ts'
import { SignInChecks } from './sign_in_checks.ts'
import { DEFAULT_SIGN_IN_SETTINGS, type SignInSettings } from './sign_in_seed.ts'

/** What sign-in, sign-up and the PIN reset keep between calls. */
export class SignInState {
  settings: SignInSettings = { ...DEFAULT_SIGN_IN_SETTINGS }
  readonly codes = new OneTimeCodes()
  readonly checks = new SignInChecks()
  readonly registrations = new Registrations()
  readonly resets = new PinResets()

  reset(): void {
    // A new copy, so a changed setting never reaches the shared defaults.
    this.settings = { ...DEFAULT_SIGN_IN_SETTINGS }
    this.codes.clear()
    this.checks.clear()
    this.registrations.clear()
    this.resets.clear()
  }
}
