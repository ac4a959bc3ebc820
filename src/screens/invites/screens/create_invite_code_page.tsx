/*
 * Takes a friend's mobile number and name, asks for the operation PIN, has the backend create a
 * code and passes its text on for sharing. Input is filtered as it is entered, checked when a
 * field loses the focus and checked again on submit; the PIN is asked for only when both fields
 * are valid. One ActionRoad spans the PIN and the command, so a press in between does nothing.
 * Success closes the screen once its notice is dismissed, while a failure closes it only for the
 * codes that Messages.exitOnErrorCode picks.
 */
import { mdiAccount, mdiCellphone, mdiContacts } from '@mdi/js'
import type { ReactNode } from 'react'
import { BlocProvider } from '@/blocs/bloc_provider'
import type { MasterBloc } from '@/blocs/master_bloc'
import { TextEditingController } from '@/widgets/text_editing_controller'
import { InputValidationResult } from '@/model/validation_result'
import { closeOwnRoute } from '@/platform/ui/close_own_route'
import { State, statefulScreen } from '@/platform/ui/state'
import { Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'
import { ActionRoad } from '@/services/ui_services/action_road'
import { FocusNode } from '@/services/ui_services/focus'
import { Validators } from '@/services/validators'
import { ContactsButton } from '@/screens/shared/contacts_button'
import { MdiIcon } from '@/screens/shared/mdi_icon'
import { INVALID_MOBILE_TEXT, readPickedMobile } from '../../money_road/contact_number'
import { atMost, digitsOfFirst } from '../../personal_data/field_filters'
import { FormTextField } from '../../personal_data/form_text_field'
import { shareText } from '@/screens/shared/share_text'
import { TitleBand } from '@/screens/shared/title_band'
import { TermsTimeLine } from '../cards/terms_time_line'
import { readGeneratedCode } from '../model/created_invite'
import '../../personal_data/personal_data.css'
import '../cards/invite_cards.css'
import './invites.css'

const PAGE_NAME = 'create_invite_code_page'
const MOBILE_LENGTH = 10
const NAME_LENGTH = 40

/**
 * generatorName goes unchanged into the command as the generator of the new code; terms is only
 * shown above the form.
 */
export interface CreateInviteCodePageProps {
  generatorName: string
  terms: string
}

/** The form that makes a new invite code of a package for one friend, then offers it to the share sheet. */
class _CreateInviteCodePageSate extends State<CreateInviteCodePageProps> {
  _bloc!: MasterBloc
  readonly _mobileNoController = new TextEditingController()
  readonly _mobileNoNode = new FocusNode()
  readonly _nameController = new TextEditingController()
  readonly _nameNode = new FocusNode()
  /**
   * Both start as passed, so an untouched form shows no message. Submitting does not rely on these
   * values, since _validatePageData works them out again.
   */
  _mobileNoValidation = InputValidationResult.passed()
  _nameValidation = InputValidationResult.passed()
  /** Held from the press of "إنشاء" to its outcome, the PIN included: one press, one code. */
  readonly _submit = new ActionRoad(this)

  override initState(): void {
    this._bloc = BlocProvider.of(this.context)
  }

  /** Each field is checked when it loses the focus; gaining it checks nothing. */
  _onMobileNoFocusLost(): void {
    this.setState(() => (this._mobileNoValidation = Validators.validateMobileNumber(this._mobileNoController.text)))
  }

  _onNameFocusLost(): void {
    this.setState(() => (this._nameValidation = Validators.validateFullName(this._nameController)))
  }

  /** The mobile number from the address book, when its network prefix is one of ours. */
  async getContact(): Promise<void> {
    const contact = await this._bloc.pickContact()
    // The picker can be left without a choice, and the screen may have gone while it was open;
    // setState and the alert below both need a mounted screen.
    if (contact === null || !this.mounted) return
    const picked = readPickedMobile(contact.phoneNumber)
    // Ends without an alert and without touching the field, unlike the invalid number below.
    if (picked.kind === 'short') return
    if (picked.kind === 'invalid') {
      await UiServices.showAlert(this.context, Messages.ERROR_MESSAGE_TITLE, INVALID_MOBILE_TEXT, undefined, `${PAGE_NAME}.getContact`)
      return
    }
    // The network comes without its leading zero, which is added here: 56 becomes the prefix 056.
    this.setNumber(picked.subscriber, `0${picked.network}`)
  }

  /**
   * Replaces the whole text of the field with the prefix and the last seven characters of the
   * number: 1234567 with 056 gives 0561234567.
   */
  setNumber(number: string, prefix: string): void {
    this.setState(() => (this._mobileNoController.text = prefix + number.slice(-7)))
  }

  /**
   * Runs both checks even when the first fails, so that both messages can show at once. The return
   * reads the results right after setState and so counts on the callback having run by then.
   */
  _validatePageData(): boolean {
    this.setState(() => {
      this._nameValidation = Validators.validateFullName(this._nameController)
      this._mobileNoValidation = Validators.validateMobileNumber(this._mobileNoController.text)
    })
    return this._nameValidation.isValid && this._mobileNoValidation.isValid
  }

  async _create(): Promise<void> {
    // busy is asked first, so a press during a running creation does not even check the fields
    // again.
    if (this._submit.busy || !this._validatePageData()) return
    await this._submit.hold(() => this._createOnce())
  }

  /**
   * Runs inside the hold taken by _create, and each return ends that hold. Called directly, it
   * would leave the time spent on the PIN open to a second press.
   */
  private async _createOnce(): Promise<void> {
    const pin = await this._bloc.askOperationPin(this.context)
    // A cancelled PIN arrives as null. Nothing has been sent at this point, and the entries stay
    // in the form.
    if (pin === null || !this.mounted) return
    // Both texts are read once, after the PIN, and the operation uses these constants, so a later
    // edit cannot change what is sent.
    const fullName = this._nameController.text
    const mobileNo = this._mobileNoController.text
    const outcome = await this._submit.run({
      progressText: 'جاري تنفيذ الخدمة',
      tag: `${PAGE_NAME}._create`,
      operation: async () => {
        const created = await this._bloc.generateNorvexCode({ pin, fullName, mobileNo, generator: this.widget.generatorName })
        // Keeps two cases apart: a null answer is handed on as null, while a code without a text
        // to share is still an object, so it can end as done with only the sharing left out.
        return created === null ? null : { shareText: readGeneratedCode(created) }
      },
      uncertainOutcomeText: Messages.ERROR_MESSAGE_GENERATE_CODE,
    })
    if (!this.mounted) return
    if (outcome.status === 'done') {
      // The notice is opened here but awaited only after the share has started. Awaiting it at
      // once would hold the share back until the user closes the notice.
      const closed = UiServices.showAlert(this.context, Messages.SUCCESS_MESSAGE_TITLE, Messages.SUCCESS_MESSAGE_BODY, undefined, `${PAGE_NAME}._create`)
      if (outcome.value.shareText !== null) void shareText(this.context, this._bloc, outcome.value.shareText)
      await closed
      closeOwnRoute(this.context)
      return
    }
    // For any other failure the form stays open with its entries. In the tests 607 and -103 close
    // it, and 3106 does not.
    if (outcome.status === 'failed' && Messages.exitOnErrorCode(outcome.code)) closeOwnRoute(this.context)
  }

  build(): ReactNode {
    // Disables the button while the hold lasts. _create still asks for itself, because a second
    // press can come before the next build.
    const busy = this._submit.busy
    return (
      <div className="campaign-screen campaign-screen--scroll" data-testid="CreateInviteCodePage">
        <TitleBand title="دعوة صديق" onBack={() => closeOwnRoute(this.context)} />
        <TermsTimeLine terms={this.widget.terms} />
        <form
          className="invite-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault()
            void this._create()
          }}
        >
          <div className="invite-form__mobile">
            <FormTextField
              controller={this._mobileNoController}
              node={this._mobileNoNode}
              label="رقم المحمول *"
              hint="أدخل رقم المحمول"
              icon={<MdiIcon path={mdiCellphone} size={20} />}
              required
              validation={this._mobileNoValidation}
              filter={digitsOfFirst(MOBILE_LENGTH)}
              inputMode="numeric"
              enterKeyHint="next"
              ltr
              onFocusLost={() => this._onMobileNoFocusLost()}
              onSubmitted={() => UiServices.requestFocus(this.context, this._nameNode, 'invitee name')}
            />
            <ContactsButton bloc={this._bloc} className="invite-form__contacts" icon={mdiContacts} onPressed={() => void this.getContact()} />
          </div>
          <FormTextField
            controller={this._nameController}
            node={this._nameNode}
            label="اسم مستقبل الدعوة *"
            hint="أدخل اسم مستقبل الدعوة"
            icon={<MdiIcon path={mdiAccount} size={20} />}
            required
            validation={this._nameValidation}
            filter={atMost(NAME_LENGTH)}
            enterKeyHint="done"
            onFocusLost={() => this._onNameFocusLost()}
            onSubmitted={() => UiServices.requestNonFocus(this.context)}
          />
          <button type="submit" className="invite-form__create" disabled={busy}>
            إنشاء
          </button>
        </form>
      </div>
    )
  }
}

export const CreateInviteCodePage = statefulScreen<CreateInviteCodePageProps>(() => new _CreateInviteCodePageSate())
