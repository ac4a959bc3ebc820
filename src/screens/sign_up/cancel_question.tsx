/*
 * Shows the question about leaving the sign-up as an alert dialog with two buttons; each closes
 * the dialog's own route with its answer, which the awaiting caller gets as a boolean.
 */
import type { BuildContext } from '../../platform/ui/build_context'
import { closeOwnRoute } from '../../platform/ui/close_own_route'
import { DialogButton, DialogCard, showDialogCard } from '../../services/ui_services/dialog_card'

/** "إلغاء التسجيل": true only for "نعم"; a tap outside does not close it. */
export async function confirmRegistrationCancelling(context: BuildContext): Promise<boolean> {
  const answer = await showDialogCard<boolean>(
    context,
    'alertdialog',
    (dialogContext, ids) => (
      <DialogCard
        ids={ids}
        title="إلغاء التسجيل"
        actions={
          <>
            <DialogButton label="لا" onPress={() => closeOwnRoute(dialogContext, false)} />
            <DialogButton label="نعم" onPress={() => closeOwnRoute(dialogContext, true)} />
          </>
        }
      >
        <p className="ui-dialog__message">هل أنت متأكد أنك تريد الخروج من شاشة التسجيل؟</p>
      </DialogCard>
    ),
    { barrierDismissible: false },
  )
  // The strict comparison turns a dialog closed without an answer into a no.
  return answer === true
}
