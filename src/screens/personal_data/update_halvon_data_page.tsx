import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import type { PersonData } from '@/model/person_data'
import type { PushMessage } from '@/platform/push/types'
import type { Subscription } from '@/platform/subscription'
import { State, statefulScreen } from '@/platform/ui/state'
import { Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { ActionRoad } from '@/services/ui_services/action_road'
import { EmergencyNumbersForm } from './emergency_numbers_form'
import { EmergencyNumbersView } from './emergency_numbers_view'
import { PersonalDataForm } from './personal_data_form'
import { PersonalDataFormView } from './personal_data_form_view'
import { keepRewardForShell } from '../shared/reward_messages'
import { signOutToSignIn } from '../shared/confirm_logout'
import { SignInHeader } from '../shared/sign_in_header'
import { unfocusOnTapOutside } from '../shared/tap_outside'
import '../shared/sign_in.css'

const TAG_FILE = 'update_halvon_data'
/** The backend already holds the holder's data: the completion counts as done. */
export const DATA_ALREADY_COMPLETE = 19013

/**
 * The completion of personal data, where a card holder whose data the backend lacks lands after the PIN sign-in:
 * the personal data, then the emergency number, sent together; then the welcome pages. Nothing is kept on the
 * device before the backend has taken them.
 */
export class _UpdateHalvonDataPageState extends State<Record<string, never>> {
  private _bloc!: MasterBloc
  readonly _form = new PersonalDataForm(this, TAG_FILE)
  readonly _urgent = new EmergencyNumbersForm(this, TAG_FILE)
  urgentNumbersStage = false
  readonly _send = new ActionRoad(this)
  private _notificationSubscription: Subscription | null = null

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
    this._bloc.setCrashKey('page', 'update_halvon_page')
    this._notificationSubscription = this._bloc.registerToPushNotifications((message) => this._notificationReceived(message))
    this.context.route?.setBackHandler(() => void this._doBackButton())
  }

  override dispose(): void {
    void this._bloc.unregisterToPushNotifications(this._notificationSubscription)
  }

  _notificationReceived(message: PushMessage): void {
    keepRewardForShell(this._bloc, message)
  }

  async _doContinueButton(): Promise<void> {
    if (!this._form._validateFirstPageDate()) return
    if (!this._form.emailVerified()) {
      await UiServices.showAlert(
        this.context,
        Messages.ERROR_MESSAGE_TITLE,
        'البريد الإلكتروني غير صحيح',
        undefined,
        `${TAG_FILE}.[update halvon data validation error:3]`,
      )
      return
    }
    this.setState(() => (this.urgentNumbersStage = true))
    this._urgent.focusFirst('onSubmitted')
  }

  _doEnterButton(): void {
    if (!this._urgent._validateUrgentNumberFields()) return
    void this._updateData()
  }

  async _updateData(): Promise<void> {
    const data: PersonData = { ...this._form.values(), urgentMobileNo: this._urgent.urgentMobileNo }
    const outcome = await this._send.run({
      progressText: 'جاري التسجيل',
      tag: `${TAG_FILE}._updateData`,
      ownCodes: [DATA_ALREADY_COMPLETE],
      operation: () => this._bloc.updateHalvonData(data),
    })
    if (outcome.status === 'done' || (outcome.status === 'failed' && outcome.code === DATA_ALREADY_COMPLETE)) {
      await this._welcome(data.firstName)
    }
  }

  /** The backend has the data; the first name kept on the device only greets the user, so its failure stops nothing. */
  private async _welcome(firstName: string): Promise<void> {
    try {
      await this._bloc.setFirstName(firstName)
    } catch {
      // The sign-in of the next start brings the name again.
    }
    if (this.mounted) void this.context.navigator.pushNamedAndRemoveUntil('/welcome', () => false)
  }

  async _doBackButton(): Promise<void> {
    if (this._send.busy) return
    if (this.urgentNumbersStage) {
      this.setState(() => (this.urgentNumbersStage = false))
      return
    }
    if (!(await this._confirmRegistrationCancelling()) || !this.mounted) return
    // The PIN sign-in opened a session; leaving without the data must not leave it open.
    signOutToSignIn(this.context)
  }

  _confirmRegistrationCancelling(): Promise<boolean> {
    return UiServices.askYesNo(this.context, 'إلغاء تحديث البيانات', 'هل أنت متأكد أنك تريد الخروج من شاشة تحديث البيانات؟')
  }

  build(): ReactNode {
    return (
      <main className="sign-step" data-testid="UpdateHalvonDataPage" onClick={(event) => unfocusOnTapOutside(this.context, event)}>
        <SignInHeader title="تحديث البيانات" onBack={() => void this._doBackButton()} />
        {this.urgentNumbersStage ? (
          <EmergencyNumbersView form={this._urgent} buttonLabel="الدخول" onContinue={() => this._doEnterButton()} />
        ) : (
          <PersonalDataFormView form={this._form} heading="البيانات الأساسية" onContinue={() => void this._doContinueButton()} />
        )}
      </main>
    )
  }
}

const UpdateHalvonDataPage = statefulScreen<Record<string, never>>(() => new _UpdateHalvonDataPageState())
export default UpdateHalvonDataPage
