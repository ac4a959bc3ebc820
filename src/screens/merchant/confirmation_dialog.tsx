import type { ReactNode } from 'react'
import type { BuildContext } from '@/platform/ui/build_context'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { DialogButton, DialogCard, showDialogCard } from '@/services/ui_services/dialog_card'

export interface ConfirmationRow {
  label: string
  value: string
}

/**
 * The question of a payment screen that runs without the confirmation page: its rows under a dividing line, "لا"
 * (false) and "نعم" (true); a tap outside does not close it, and back answers no.
 */
export async function confirmRows(context: BuildContext, title: string, question: string, rows: readonly ConfirmationRow[]): Promise<boolean> {
  const answer = await showDialogCard<boolean>(
    context,
    'alertdialog',
    (dialogContext, ids): ReactNode => (
      <DialogCard
        ids={ids}
        title={title}
        actions={
          <>
            <DialogButton label="لا" onPress={() => closeOwnRoute(dialogContext, false)} />
            <DialogButton label="نعم" onPress={() => closeOwnRoute(dialogContext, true)} />
          </>
        }
      >
        <p>{question}</p>
        <div className="confirm-rows">
          {rows.map((row) => (
            <p key={row.label}>
              <b>{row.label}</b>
              {row.value}
            </p>
          ))}
        </div>
      </DialogCard>
    ),
    { barrierDismissible: false },
  )
  return answer === true
}
