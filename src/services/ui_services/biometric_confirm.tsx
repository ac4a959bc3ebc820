/*
 * Puts one yes-or-no question on the shared dialog card and hands the answer back as the promise's
 * value, set by the button that closes the dialog's own route.
 */
import type { BuildContext } from '../../platform/ui/build_context'
import { closeOwnRoute } from '../../platform/ui/close_own_route'
import { DialogButton, DialogCard, showDialogCard } from './dialog_card'

/** Asks whether the fingerprint shall replace the PIN: true for "نعم", false for "لا", nothing after back. */
export function showBiometricConfirm(context: BuildContext): Promise<boolean | undefined> {
  // Back leaves without a value, so a caller must treat undefined apart from false if only an
  // explicit refusal counts.
  return showDialogCard<boolean>(
    context,
    'alertdialog',
    (dialogContext, ids) => (
      <DialogCard
        ids={ids}
        title="استخدام البصمة"
        actions={
          <>
            <DialogButton label="نعم" onPress={() => closeOwnRoute(dialogContext, true)} />
            <DialogButton label="لا" onPress={() => closeOwnRoute(dialogContext, false)} />
          </>
        }
      >
        <p className="ui-dialog__message">هل تريد استخدام البصمة بدل الرمز السري؟</p>
      </DialogCard>
    ),
    { barrierDismissible: false },
  )
}
