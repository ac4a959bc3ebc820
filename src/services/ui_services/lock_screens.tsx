import type { ReactNode } from 'react'
import type { BuildContext } from '../../platform/ui/build_context'
import { OverlayRoute, type Route } from '../../platform/ui/routes'
import type { BroadcastStream } from '../../utils/broadcast_stream'
import { showBiometricConfirm } from './biometric_confirm'
import { PasscodePad } from './passcode_pad'


interface PasscodeScreenParts {
  title: ReactNode
  onEntered: (passcode: string) => void
  onCancelled: () => void
  verification: BroadcastStream<boolean>
  /** Lays the pad out on its page: alone, or above the "forgot" link. */
  page: (pad: ReactNode, screenContext: BuildContext) => ReactNode
}

/**
 * Pushes a see-through passcode screen without a transition. Its callers close it; it closes itself only on a true
 * of the verification stream. The back key works as the cancel key, so that the caller always hears of the way out.
 */
function pushPasscodeScreen(context: BuildContext, parts: PasscodeScreenParts): void {
  const route: Route = new OverlayRoute({
    builder: (screenContext) =>
      parts.page(
        <PasscodePad
          title={parts.title}
          onEntered={parts.onEntered}
          onCancelled={parts.onCancelled}
          verification={parts.verification}
          onVerified={() => screenContext.navigator.removeRoute(route)}
        />,
        screenContext,
      ),
    backRule: parts.onCancelled,
  })
  void context.navigator.push(route)
}

/**
 * The PIN screen for the user's present PIN, with the way to reset a forgotten one: `openResetPin`, which the app
 * hands over, since the reset is a screen and the services open none of their own.
 */
function showLockScreen(
  context: BuildContext,
  _onPasscodeEntered: (passcode: string) => void,
  _onPasscodeCancelled: () => void,
  _verificationNotifier: BroadcastStream<boolean>,
  openResetPin: (context: BuildContext) => void,
): void {
  pushPasscodeScreen(context, {
    title: <span className="passcode-pad__title--lock">أدخل الرمز السري</span>,
    onEntered: _onPasscodeEntered,
    onCancelled: _onPasscodeCancelled,
    verification: _verificationNotifier,
    page: (pad, screenContext) => (
      <div className="passcode-screen" data-testid="lock-screen">
        {pad}
        <div className="passcode-screen__forgot-strip">
          <button type="button" className="passcode-screen__forgot" onClick={() => openResetPin(screenContext)}>
            نسيت الرمز السري؟
          </button>
        </div>
      </div>
    ),
  })
}

/** The PIN screen on which a new PIN is chosen (and repeated), under the caller's title. */
function showLockScreenForRegistration(
  context: BuildContext,
  _onPasscodeEntered: (passcode: string) => void,
  _onPasscodeCancelled: () => void,
  _verificationNotifier: BroadcastStream<boolean>,
  title: string,
): void {
  pushPasscodeScreen(context, {
    title: <span className="passcode-pad__title--registration">{title}</span>,
    onEntered: _onPasscodeEntered,
    onCancelled: _onPasscodeCancelled,
    verification: _verificationNotifier,
    page: (pad) => (
      <div className="passcode-screen" data-testid="lock-screen-registration">
        {pad}
      </div>
    ),
  })
}

export const lockScreenServices = { showLockScreen, showLockScreenForRegistration, showBiometricConfirm }
