import { mdiEye } from '@mdi/js'
import { useEffect, useState, type ReactNode } from 'react'
import type { BuildContext } from '../../platform/ui/build_context'
import { closeOwnRoute } from '../../platform/ui/close_own_route'
import { DialogButton, DialogCard, showDialogCard, type DialogCardIds } from '../../services/ui_services/dialog_card'
import { MdiIcon } from '../shared/mdi_icon'

function SuccessCard(props: { ids: DialogCardIds; context: BuildContext; cardNumber: string; pin: string }): ReactNode {
  const [showPin, setShowPin] = useState(false)
  const start = (): void => void closeOwnRoute(props.context, true)
  useEffect(() => {
    // The user is registered and signed in: the back key leads on as "ابدأ" does, never back to the form.
    props.context.route?.setBackHandler(() => void closeOwnRoute(props.context, true))
  }, [props.context])
  const hide = (): void => setShowPin(false)
  return (
    <DialogCard ids={props.ids} title="تهانينا" actions={<DialogButton label="ابدأ" onPress={start} />}>
      <p className="sign-up__success-line">أتممت عملية التسجيل في Norvex بنجاح.</p>
      <p className="sign-up__success-line">{`رقم البطاقة: ${props.cardNumber}`}</p>
      <p className="sign-up__success-line sign-up__success-pin">
        <span data-testid="success-pin">{`الرمز السري: ${showPin ? props.pin : '****'}`}</span>
        <button
          type="button"
          className="sign-up__eye"
          aria-label="إظهار الرمز السري"
          onPointerDown={() => setShowPin(true)}
          onPointerUp={hide}
          onPointerLeave={hide}
          onPointerCancel={hide}
          onContextMenu={(event) => event.preventDefault()}
        >
          <MdiIcon path={mdiEye} size={25} />
        </button>
      </p>
    </DialogCard>
  )
}

/** The end of the sign-up: the new card number and, while the eye is held, the PIN; true once "ابدأ" closes it. */
export async function showSuccessSignUp(context: BuildContext, cardNumber: string, pin: string): Promise<boolean> {
  const result = await showDialogCard<boolean>(
    context,
    'alertdialog',
    (dialogContext, ids) => <SuccessCard ids={ids} context={dialogContext} cardNumber={cardNumber} pin={pin} />,
    // The back key is blocked until the card takes it over (as "ابدأ").
    { barrierDismissible: false, backCloses: false },
  )
  return result === true
}
