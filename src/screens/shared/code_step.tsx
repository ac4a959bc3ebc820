import type { ReactNode } from 'react'
import type { MasterBloc } from '@/blocs/master_bloc'
import { config } from '@/config'
import type { TextEditingController } from '@/widgets/text_editing_controller'
import type { ActionScreen } from '@/services/ui_services/action_road'
import { Countdown } from '@/utils/countdown'
import { DigitsField } from './digits_field'
import { KeyIcon } from './sign_in_icons'

/** The one-time code that an SMS brings, at sign-in and at sign-up. */
export const OTP_LENGTH = 5
/** The code's lifetime as the screen counts it: from 2:59. */
const OTP_LIFETIME_SECONDS = 179

/** "(059) 900 - 0001": the number as the user reads it, left to right. */
export function formatMobileNumber(mobileNo: string): string {
  return `(${mobileNo.slice(0, 3)}) ${mobileNo.slice(3, 6)} - ${mobileNo.slice(6, 10)}`
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** The refusal of a typed code before it is sent: none typed, or not five digits; null for a code to send. */
export function codeRefusal(code: string): string | null {
  if (code.length === OTP_LENGTH) return null
  return code === '' ? 'يرجى إدخال رمز التحقق' : 'يرجى إدخال رمز التحقق بشكل صحيح'
}

/** The code's lifetime, counted down on the screen from each new code to 0:00, when a new code may be asked for. */
export class CodeCountdown {
  minutes = 2
  seconds = 60
  private readonly _countdown = new Countdown(() => this._tick())

  constructor(private readonly screen: ActionScreen) {}

  get counting(): boolean {
    return this.minutes > 0 || this.seconds > 0
  }

  start(): void {
    this._countdown.start(OTP_LIFETIME_SECONDS)
    this.screen.setState(() => {
      this.minutes = 2
      this.seconds = 59
    })
  }

  stop(): void {
    this._countdown.stop()
  }

  /** The tick after 0:00 stops the timer; after a time in the background that may be the tick that shows 0:00. */
  private _tick(): void {
    const left = this._countdown.secondsLeft
    if (this._countdown.tickPastDeadline) this.stop()
    this.screen.setState(() => {
      this.minutes = Math.floor(left / 60)
      this.seconds = left % 60
    })
  }
}

export interface CodeStepProps {
  mobileNo: string
  countdown: CodeCountdown
  controller: TextEditingController
  onResend: () => void
  onConfirm: () => void
  /** Where a press waits for a request under way, its button says so; elsewhere the handler ignores the press. */
  resendBusy?: boolean
  confirmBusy?: boolean
  bloc: MasterBloc
}

/** The code step: the number the code went to, the countdown or the resend link, the code, and the support call. */
export function CodeStep({ mobileNo, countdown, controller, onResend, onConfirm, resendBusy, confirmBusy, bloc }: CodeStepProps): ReactNode {
  return (
    <>
      <p>الرجاء إدخال رمز التحقق الذي تم إرساله إلى الرقم</p>
      <p dir="ltr" className="sign-step__number">
        {formatMobileNumber(mobileNo)}
      </p>
      {countdown.counting ? (
        <p className="sign-step__countdown">{`خلال ${countdown.minutes}:${twoDigits(countdown.seconds)} دقيقة`}</p>
      ) : (
        <button type="button" className="sign-link" disabled={resendBusy} onClick={onResend}>
          طلب إعادة إرسال الرمز
        </button>
      )}
      <DigitsField
        className="digits-field--rounded"
        controller={controller}
        maxLength={OTP_LENGTH}
        hint="رمز التحقق"
        autoComplete="one-time-code"
        prefix={<KeyIcon />}
        autoFocus
      />
      <button type="button" className="sign-button" disabled={confirmBusy} onClick={onConfirm}>
        متابعة
      </button>
      <p className="sign-page__row">
        {'لم يصلني الرمز؟ '}
        <button type="button" className="sign-link" onClick={() => void bloc.openUrl(`tel://${config.supportPhone}`, { external: true })}>
          اتصل بنا
        </button>
      </p>
    </>
  )
}
