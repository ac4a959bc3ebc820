import type { BuildContext } from '../../platform/ui/build_context'
import { closeOwnRoute } from '../../platform/ui/close_own_route'
import { DialogButton, showDialogCard } from './dialog_card'
import { NoticeLayout } from './notice_layout'

/** The one yes/no question of the app, in the notices' own layout. */
export const yesNoServices = {
  /** True only for "نعم": "لا" and the back key give false, and a tap outside does not close it. */
  async askYesNo(context: BuildContext, title: string, question: string): Promise<boolean> {
    const answer = await showDialogCard<boolean>(
      context,
      'alertdialog',
      (dialogContext, ids) => (
        <NoticeLayout
          ids={ids}
          title={title}
          message={question}
          errorCode={null}
          actions={
            <>
              <DialogButton label="لا" onPress={() => closeOwnRoute(dialogContext, false)} />
              <DialogButton label="نعم" onPress={() => closeOwnRoute(dialogContext, true)} />
            </>
          }
        />
      ),
      { barrierDismissible: false },
    )
    return answer === true
  },
}
