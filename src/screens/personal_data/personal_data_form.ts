/**
 * The personal-data form shared by the sign-up page (stage 3) and the data-completion page (stage 1).
 *
 * Usage, from a screen's state object (`this` has `context`, `setState` and `mounted`):
 *
 *   readonly _form = new PersonalDataForm(this, 'signup_page')      // or 'update_halvon_data'
 *   build: <PersonalDataFormView form={this._form} heading="بيانات التسجيل" extra={referralBox}
 *            onContinue={() => void this._submitRegistrationData()} />
 *   continue: if (!this._form._validateFirstPageDate()) return      // the messages show at the fields
 *             if (!this._form.emailVerified()) { alert "البريد الإلكتروني غير صحيح" with the screen's own tag; return }
 *             then the emergency stage (`EmergencyNumbersForm`, emergency_numbers_form.ts)
 *   send:     this._form.values() gives the texts as the backend takes them (gender as "ذكر" / "أنثى").
 *
 * The form keeps its entries for the screen's life (a new screen makes a new form, with the gender back at none and
 * every box unticked); the agreement dialog is the only way to tick its box the first time.
 */
import { genderBackendText, Gender } from '../../model/gender'
import type { PersonData } from '../../model/person_data'
import { TextEditingController } from '@/widgets/text_editing_controller'
import { InputValidationResult } from '../../model/validation_result'
import type { ActionScreen } from '../../services/ui_services/action_road'
import { FocusNode } from '../../services/ui_services/focus'
import { InputsUtils } from '../../services/inputs_utils'
import { UiServices } from '../../services/ui_services'
import { Validators } from '../../services/validators'
import { pickDateOfBirth } from './date_of_birth_picker'
import { maritalStatusItems } from './personal_data_choices'
import { showUsageAgreement } from './usage_agreement_dialog'

/** The inputs that have a focus node, in the order of the form. */
export type FocusedInput =
  | 'firstName'
  | 'fatherName'
  | 'grandFatherName'
  | 'lastName'
  | 'idNumber'
  | 'state'
  | 'email'
  | 'bod'

/** Where the keyboard's next key (or a chosen governorate) takes the focus. */
const NEXT_INPUT: Partial<Record<FocusedInput, FocusedInput>> = {
  firstName: 'fatherName',
  fatherName: 'grandFatherName',
  grandFatherName: 'lastName',
  lastName: 'idNumber',
  idNumber: 'state',
  state: 'email',
  email: 'bod',
}

export class PersonalDataForm {
  readonly firstNameController = new TextEditingController()
  readonly fatherNameController = new TextEditingController()
  readonly grandFatherNameController = new TextEditingController()
  readonly lastNameController = new TextEditingController()
  readonly identityController = new TextEditingController()
  readonly emailController = new TextEditingController()
  readonly dateOfBirthController = new TextEditingController()

  readonly firstNameNode = new FocusNode()
  readonly fatherNameNode = new FocusNode()
  readonly grandFatherNameNode = new FocusNode()
  readonly lastNameNode = new FocusNode()
  readonly idNumberNode = new FocusNode()
  readonly stateNode = new FocusNode()
  readonly emailNode = new FocusNode()
  readonly bodNode = new FocusNode()

  addressState: string | null = null
  status: string | null = null
  statusItems: readonly string[] = []
  gender: Gender = Gender.none
  truthConfirmed = false
  /** The agreement box is ticked. */
  policyChecked = false
  /** The agreement was accepted in its dialog at least once: from then on the box toggles by itself. */
  policyAccepted = false

  firstNameValidation = InputValidationResult.passed()
  fatherNameValidation = InputValidationResult.passed()
  grandFatherNameValidation = InputValidationResult.passed()
  lastNameValidation = InputValidationResult.passed()
  idNumberValidation = InputValidationResult.passed()
  stateValidation = InputValidationResult.passed()
  emailValidation = InputValidationResult.passed()
  dateOfBirthValidation = InputValidationResult.passed()
  genderValidation = InputValidationResult.passed()
  statusValidation = InputValidationResult.passed()

  private _pickingDate = false

  /** `pageName` starts the focus tags: "signup_page", "update_halvon_data". */
  constructor(
    private readonly screen: ActionScreen,
    readonly pageName: string,
  ) {}

  nodeOf(input: FocusedInput): FocusNode {
    const nodes: Record<FocusedInput, FocusNode> = {
      firstName: this.firstNameNode,
      fatherName: this.fatherNameNode,
      grandFatherName: this.grandFatherNameNode,
      lastName: this.lastNameNode,
      idNumber: this.idNumberNode,
      state: this.stateNode,
      email: this.emailNode,
      bod: this.bodNode,
    }
    return nodes[input]
  }

  private _applyRule(input: FocusedInput): void {
    switch (input) {
      case 'firstName':
        this.firstNameValidation = Validators.validateFirstName(this.firstNameController)
        return
      case 'fatherName':
        this.fatherNameValidation = Validators.validateFatherName(this.fatherNameController)
        return
      case 'grandFatherName':
        this.grandFatherNameValidation = Validators.validateGrandFatherName(this.grandFatherNameController)
        return
      case 'lastName':
        this.lastNameValidation = Validators.validateLastName(this.lastNameController)
        return
      case 'idNumber':
        this.idNumberValidation = Validators.validateIdNumber(this.identityController)
        return
      case 'state':
        this.stateValidation = Validators.validateState(this.addressState)
        return
      case 'email':
        this.emailValidation = Validators.validateEmail(this.emailController)
        return
      case 'bod':
        this.dateOfBirthValidation = Validators.validateDateOfBirth(this.dateOfBirthController)
    }
  }

  /** The input's node lost the focus: its rule runs on what it holds now. */
  onFocusLost(input: FocusedInput): void {
    // The picker takes the focus from the date field while it is open; the rule runs when a date is picked.
    if (input === 'bod' && this._pickingDate) return
    this.screen.setState(() => this._applyRule(input))
  }

  /** The keyboard's next key: the focus leaves the field for the following one. */
  focusNext(from: FocusedInput): void {
    const next = NEXT_INPUT[from]
    if (next === undefined) {
      this.nodeOf(from).ref.current?.blur()
      return
    }
    this.nodeOf(from).ref.current?.blur()
    UiServices.requestFocus(this.screen.context, this.nodeOf(next), `onSubmitted > ${this.pageName}.${next}Node`)
  }

  /** Runs the ten rules in one rebuild; true only when all pass. */
  _validateFirstPageDate(): boolean {
    this.screen.setState(() => {
      for (const input of ['firstName', 'fatherName', 'grandFatherName', 'lastName', 'idNumber', 'state', 'email', 'bod'] as const) {
        this._applyRule(input)
      }
      this.genderValidation = Validators.validateGender(this.gender)
      this.statusValidation = Validators.validateStatus(this.status)
    })
    return [
      this.firstNameValidation,
      this.fatherNameValidation,
      this.grandFatherNameValidation,
      this.lastNameValidation,
      this.idNumberValidation,
      this.stateValidation,
      this.emailValidation,
      this.dateOfBirthValidation,
      this.genderValidation,
      this.statusValidation,
    ].every((result) => result.isValid)
  }

  /** The second check of continue: some addresses that the field's rule accepts are still refused. */
  emailVerified(): boolean {
    return InputsUtils.verifyEmail(this.emailController.text)
  }

  onStateOpened(): void {
    this.screen.setState(() => (this.stateValidation = Validators.validateState(this.addressState)))
  }

  onStateChanged(value: string | null): void {
    this.screen.setState(() => {
      if (value !== null) this.stateValidation = Validators.validateState(value)
      this.addressState = value
    })
    this.focusNext('state')
  }

  onGenderChanged(gender: Gender): void {
    this.screen.setState(() => {
      this.genderValidation = Validators.validateGender(gender)
      this.gender = gender
      this.status = null
      this.statusItems = maritalStatusItems(gender)
    })
  }

  onStatusOpened(): void {
    this.screen.setState(() => (this.statusValidation = Validators.validateStatus(this.status)))
  }

  onStatusChanged(value: string): void {
    this.screen.setState(() => {
      this.statusValidation = Validators.validateStatus(value)
      this.status = value
    })
  }

  /** Opens the picker on the field's date (or 15 years back); a picked date fills the field and runs its rule. */
  async showMyDatePicker(): Promise<void> {
    if (this._pickingDate) return
    this._pickingDate = true
    let picked: string | null
    try {
      picked = await pickDateOfBirth(this.screen.context, this.dateOfBirthController.text)
    } finally {
      this._pickingDate = false
    }
    this.bodNode.ref.current?.blur()
    if (picked === null || !this.screen.mounted) return
    this.dateOfBirthController.text = picked
    this.screen.setState(() => this._applyRule('bod'))
  }

  showPolicy(): void {
    showUsageAgreement(this.screen.context, () => this._acceptPolicy())
  }

  _acceptPolicy(): void {
    this.screen.setState(() => {
      this.policyAccepted = true
      this.policyChecked = true
    })
  }

  /** Before the first acceptance the box opens the agreement instead of ticking. */
  onPolicyCheckboxChanged(): void {
    if (!this.policyAccepted) {
      this.showPolicy()
      return
    }
    this.screen.setState(() => (this.policyChecked = !this.policyChecked))
  }

  onTruthCheckboxChanged(): void {
    this.screen.setState(() => (this.truthConfirmed = !this.truthConfirmed))
  }

  get canContinue(): boolean {
    return this.truthConfirmed && this.policyChecked
  }

  /** The person's data as typed here; the emergency number comes from the stage after. */
  values(): Omit<PersonData, 'urgentMobileNo'> {
    return {
      email: this.emailController.text,
      firstName: this.firstNameController.text,
      fatherName: this.fatherNameController.text,
      grandFatherName: this.grandFatherNameController.text,
      lastName: this.lastNameController.text,
      addressState: this.addressState ?? '',
      identity: this.identityController.text,
      gender: genderBackendText(this.gender),
      status: this.status ?? '',
      dateOfBirth: this.dateOfBirthController.text,
    }
  }
}
