import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { State, statefulScreen } from '@/platform/ui/state'
import { CHECK_OPERATION_COMPLETED_TEXT, Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { ActionRoad } from '@/services/ui_services/action_road'
import { PinBoxes } from '../shared/pin_boxes'
import { SignInHeader } from '../shared/sign_in_header'
import { unfocusOnTapOutside } from '../shared/tap_outside'
import '../shared/sign_in.css'
import './pin_screens.css'

const PIN_LENGTH = 4
const FIELD_ERROR_TAG = 'pin_change_page.[pin change error]'

/**
 * The change of the account PIN by a signed-in user: the new PIN twice, a yes/no question, the present PIN by
 * fingerprint or PIN screen, then the change. With fingerprint use on, the new PIN is sealed again for it.
 */
export class _PinChangePageState extends State<Record<string, never>> {
  private _bloc!: MasterBloc
  _newPin = ''
  _confirmPin = ''
  readonly _submit = new ActionRoad(this)

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this._bloc.setCrashKey('page', 'pin_change_page')
    void this._bloc.doCheckLockdownStatus()
  }

  _confirmPinChange(): Promise<boolean> {
    return UiServices.askYesNo(this.context, 'تأكيد تغيير الرمز السري', 'هل أنت متأكد من تغيير الرمز السري؟')
  }

  /** The first rule the two rows break, checked in this order; null when both hold the same four digits. */
  private _fieldError(): string | null {
    if (this._newPin === '' || this._confirmPin === '') return Messages.ERROR_MISSING_FIELDS_BODY
    if (this._newPin.length !== PIN_LENGTH || this._confirmPin.length !== PIN_LENGTH) return 'الرمز السري الجديد يجب أن يكون 4 أرقام'
    if (this._newPin !== this._confirmPin) return 'الرمز السري الجديد غير متطابق'
    return null
  }

  /** Nothing starts while the question, a PIN screen or a notice covers this screen. */
  private _isOnTop(): boolean {
    return this.context.navigator.topRoute === this.context.route
  }

  async _submitPinChange(): Promise<void> {
    if (!this._isOnTop() || this._submit.busy) return
    const error = this._fieldError()
    if (error !== null) {
      await UiServices.showAlert(this.context, Messages.ERROR_MESSAGE_TITLE, error, undefined, FIELD_ERROR_TAG)
      return
    }
    if (!(await this._confirmPinChange()) || !this.mounted) return
    const newPin = this._newPin
    await this._bloc
      .confirmPasscode(
        this.context,
        (pin) => void this._changePin(pin, newPin),
        () => this.context.navigator.pop(),
      )
      // The PIN kept for the fingerprint could not be read: nothing was sent.
      .catch((failure: unknown) => UiServices.showFailureAlert(this.context, failure, 'pin_change_page.[pin change exception]'))
  }

  private async _changePin(pin: string, newPin: string): Promise<void> {
    if (!this.mounted) return
    const outcome = await this._submit.run({
      progressText: 'جاري تنفيذ الخدمة',
      tag: 'pin_change_page.[pin change exception]',
      uncertainOutcomeText: CHECK_OPERATION_COMPLETED_TEXT,
      operation: () => this._bloc.changePin(pin, newPin),
    })
    if (outcome.status !== 'done' || !this.mounted) return
    await this._resealForFingerprint(newPin)
    const shown = UiServices.showAlert(
      this.context,
      Messages.SUCCESS_MESSAGE_TITLE,
      Messages.SUCCESS_MESSAGE_BODY,
      undefined,
      'pin_change_page.[pin change success]',
    )
    void this._bloc.reloadBalances()
    await shown
    closeOwnRoute(this.context)
  }

  /**
   * The backend has the new PIN whatever happens here. A PIN that cannot be sealed again for the fingerprint would
   * make every later fingerprint confirmation send the old one, so the fingerprint use is turned off instead.
   */
  private async _resealForFingerprint(newPin: string): Promise<void> {
    if (!this._bloc.biometricEnabled()) return
    try {
      await this._bloc.persistBiometric(newPin)
    } catch {
      await this._bloc.persistBiometricClearence()
    }
  }

  build(): ReactNode {
    return (
      <main className="sign-step" data-testid="PinChangePage" onClick={(event) => unfocusOnTapOutside(this.context, event)}>
        <SignInHeader title="تغيير الرمز السري" onBack={() => closeOwnRoute(this.context)} />
        <div className="pin-screens__rows">
          <p className="pin-screens__row-title">يرجى إدخال الرمز السري الجديد</p>
          <PinBoxes label="الرمز السري الجديد" value={this._newPin} onChanged={(pin) => this.setState(() => (this._newPin = pin))} />
          <p className="pin-screens__row-title">يرجى تأكيد الرمز السري الجديد</p>
          <PinBoxes
            label="تأكيد الرمز السري الجديد"
            value={this._confirmPin}
            onChanged={(pin) => this.setState(() => (this._confirmPin = pin))}
          />
          <button type="button" className="sign-button" disabled={this._submit.busy} onClick={() => void this._submitPinChange()}>
            تغيير الآن
          </button>
        </div>
      </main>
    )
  }
}

export const PinChangePage = statefulScreen<Record<string, never>>(() => new _PinChangePageState())
export default PinChangePage
