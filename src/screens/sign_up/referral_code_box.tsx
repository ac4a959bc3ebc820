/*
 * Draws the referral code field with its clear and scan buttons. It keeps no state: the text lives
 * in the caller's controller, and clearing and scanning are handed back through callbacks. A
 * changed maskGeneration becomes the input's key, so React replaces the input instead of updating
 * it.
 */
import { mdiClose, mdiGift } from '@mdi/js'
import type { ReactNode } from 'react'
import type { TextEditingController } from '@/widgets/text_editing_controller'
import { MdiIcon } from '../shared/mdi_icon'
import { ReferralCodeInput } from '../shared/referral_code_input'

export interface ReferralCodeBoxProps {
  controller: TextEditingController
  /** A new value makes the mask anew, so that it starts empty. */
  maskGeneration: number
  /**
   * Adds a class for the red look; setting and lifting it is up to the caller.
   */
  rejected: boolean
  /**
   * Nothing is emptied here: the caller clears the controller and raises maskGeneration.
   */
  onClear: () => void
  onScan: () => void
}

/** The optional referral code of the sign-up: typed through its mask, scanned, or cleared. */
export function ReferralCodeBox(props: ReferralCodeBoxProps): ReactNode {
  return (
    <div className="referral-box">
      <button type="button" className="referral-box__title">
        لدي كود أنا نورفكس
      </button>
      <div className="referral-box__row">
        <span className="referral-box__field">
          <MdiIcon path={mdiGift} size={22} color="#9e9e9e" />
          <ReferralCodeInput
            key={props.maskGeneration}
            controller={props.controller}
            className={`referral-box__input${props.rejected ? ' referral-box__input--rejected' : ''}`}
          />
          <button type="button" className="referral-box__clear" aria-label="مسح الكود" onClick={props.onClear}>
            <MdiIcon path={mdiClose} size={20} />
          </button>
        </span>
        <button type="button" className="referral-box__scan" aria-label="مسح رمز الكود" onClick={props.onScan}>
          <img src="/graphics/qr-code.svg" alt="" height={30} />
        </button>
      </div>
    </div>
  )
}
