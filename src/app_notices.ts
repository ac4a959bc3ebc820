import type { BlocNotices } from './blocs/bloc_notices'
import { openResetPin } from './screens/pin/open_reset_pin'
import { UiServices } from './services/ui_services'

/** The bloc's notices as the UI services show them; the PIN screen offers the screens' PIN reset. */
export const appNotices: BlocNotices = {
  showFailureAlert: (context, error, tag) => UiServices.showFailureAlert(context, error, tag),
  showUpdateNotification: (context, canDismiss, canSkip, versionLog) =>
    UiServices.showUpdateNotification(context, canDismiss, canSkip, versionLog),
  showImpassableAlert: (context, title, message, errorCode, tag, label, action) =>
    UiServices.showImpassableAlert(context, title, message, errorCode, tag, label, action),
  showLockScreen: (context, onEntered, onCancelled, verification) =>
    UiServices.showLockScreen(context, onEntered, onCancelled, verification, openResetPin),
  showLockScreenForRegistration: (context, onEntered, onCancelled, verification, title) =>
    UiServices.showLockScreenForRegistration(context, onEntered, onCancelled, verification, title),
  showBiometricConfirm: (context) => UiServices.showBiometricConfirm(context),
}
