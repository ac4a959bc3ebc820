import type { BuildContext } from '../platform/ui/build_context'
import type { BroadcastStream } from '../utils/broadcast_stream'

/**
 * The few things the bloc shows itself: a page's failure, the version verdict and the PIN screens. The app hands
 * them over when it makes the bloc (the UI services' own, `appNotices`), so the bloc does not depend on the layer
 * that draws them.
 */
export interface BlocNotices {
  /** The failure alert by the error-code rule; completes when it is closed. */
  showFailureAlert(context: BuildContext, error: unknown, tag: string): Promise<void>
  showUpdateNotification(context: BuildContext, canDismiss: boolean, canSkip: boolean, versionLog: string | null): Promise<unknown>
  /** An alert that stays until its one button's `action` has let the user out. */
  showImpassableAlert(
    context: BuildContext,
    title: string,
    message: string,
    errorCode: number,
    tag: string,
    label: string,
    action: () => void,
  ): Promise<unknown>
  /** True once the PIN screen is shown; false when it could not be (its failure is then shown). */
  showLockScreen(
    context: BuildContext,
    onEntered: (pin: string) => void,
    onCancelled: () => void,
    verification: BroadcastStream<boolean>,
  ): Promise<boolean>
  /** The PIN screen on which a new PIN is chosen, under `title`; as `showLockScreen`. */
  showLockScreenForRegistration(
    context: BuildContext,
    onEntered: (pin: string) => void,
    onCancelled: () => void,
    verification: BroadcastStream<boolean>,
    title: string,
  ): Promise<boolean>
  /** The offer to use the fingerprint from now on: true, false, or undefined when it was closed unanswered. */
  showBiometricConfirm(context: BuildContext): Promise<boolean | undefined>
}
