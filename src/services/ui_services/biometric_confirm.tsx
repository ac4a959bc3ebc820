import type { BuildContext } from '../../platform/ui/build_context'
import { showDialog } from '../../platform/ui/show_dialog'
import { DialogButton, DialogCard } from './dialog_card'

/** Asks whether the fingerprint shall replace the PIN: true for "نعم", false for "لا", nothing after back. */
export function showBiometricConfirm(context: BuildContext): Promise<boolean | undefined> {
  return showDialog<boolean>(
    context,
    (dialogContext) => {
      const answer = (value: boolean): void => {
        if (dialogContext.route !== null) dialogContext.navigator.removeRoute(dialogContext.route, value)
      }
      return (
        <DialogCard
          role="alertdialog"
          title="استخدام البصمة"
          actions={
            <>
              <DialogButton label="نعم" onPress={() => answer(true)} />
              <DialogButton label="لا" onPress={() => answer(false)} />
            </>
          }
        >
          <p className="ui-dialog__message">هل تريد استخدام البصمة بدل الرمز السري؟</p>
        </DialogCard>
      )
    },
    { barrierDismissible: false },
  )
}
