import type { ReactNode } from 'react'
import type { BuildContext } from '@/platform/ui/build_context'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { DialogButton, DialogCard, showDialogCard } from '@/services/ui_services/dialog_card'
import { realText, type Amount } from '@/utils/amounts'

export const CONFIRM_TITLE = 'تأكيد العملية'
export const CONFIRM_LABEL = 'تأكيد'
export const CANCEL_LABEL = 'إلغاء'

/** The question before a points exchange: true from "تأكيد", false from "إلغاء"; a tap outside does not close it. */
export function confirmExchange(context: BuildContext, points: Amount, cash: Amount): Promise<boolean | undefined> {
  return showDialogCard<boolean>(
    context,
    'alertdialog',
    (dialogContext, ids): ReactNode => (
      <DialogCard
        ids={ids}
        title={CONFIRM_TITLE}
        actions={
          <>
            <DialogButton label={CANCEL_LABEL} onPress={() => closeOwnRoute(dialogContext, false)} />
            <DialogButton label={CONFIRM_LABEL} onPress={() => closeOwnRoute(dialogContext, true)} />
          </>
        }
      >
        <p>هل أنت متأكد من استبدال النقاط؟</p>
        <hr className="details-divider" />
        <p>
          <b>عدد النقاط المستبدلة: </b>
          {realText(points)} CC
        </p>
        <p>
          <b>قيمة المبلغ المكتسب: </b>
          {realText(cash)} ₪
        </p>
      </DialogCard>
    ),
    { barrierDismissible: false },
  )
}
