/**
 * The emergency-number stage shared by the sign-up page (stage 4) and the data-completion page (stage 2).
 *
 * Usage, from a screen's state object:
 *
 *   readonly _urgent = new EmergencyNumbersForm(this, 'signup_page')   // or 'update_halvon_data'
 *   build: <EmergencyNumbersView form={this._urgent} buttonLabel="متابعة" onContinue={...} />   // "الدخول" there
 *   on entering the stage: this._urgent.focusFirst('onSubmitted')        // the tag's trigger
 *   continue: if (!this._urgent._validateUrgentNumberFields()) return     // the messages show at the fields
 *   send: this._urgent.urgentMobileNo
 */
import { TextEditingController } from '@/widgets/text_editing_controller'
import { InputValidationResult } from '../../model/validation_result'
import type { ActionScreen } from '../../services/ui_services/action_road'
import { UiServices } from '../../services/ui_services'
import { FocusNode } from '../../services/ui_services/focus'
import { Validators } from '../../services/validators'

export type UrgentInput = 'urgentMobile' | 'confirmUrgentMobile'

export class EmergencyNumbersForm {
  readonly urgentMobileNoController = new TextEditingController()
  readonly confirmUrgentMobileNoController = new TextEditingController()
  readonly urgentMobileNode = new FocusNode()
  readonly confirmUrgentMobileNode = new FocusNode()
  urgentMobileValidation = InputValidationResult.passed()
  confirmUrgentMobileValidation = InputValidationResult.passed()

  constructor(
    private readonly screen: ActionScreen,
    readonly pageName: string,
  ) {}

  get urgentMobileNo(): string {
    return this.urgentMobileNoController.text
  }

  private _applyRule(input: UrgentInput): void {
    if (input === 'urgentMobile') {
      this.urgentMobileValidation = Validators.validateMobileUrgentNumber(this.urgentMobileNoController)
    } else {
      this.confirmUrgentMobileValidation = Validators.validateConfirmMobileUrgentNumber(
        this.confirmUrgentMobileNoController,
        this.urgentMobileNoController,
      )
    }
  }

  onFocusLost(input: UrgentInput): void {
    this.screen.setState(() => this._applyRule(input))
  }

  /** The emergency number's next key: on to its repetition. */
  focusConfirmation(): void {
    this.urgentMobileNode.ref.current?.blur()
    UiServices.requestFocus(this.screen.context, this.confirmUrgentMobileNode, `onSubmitted > ${this.pageName}.confirmUrgentMobileNode`)
  }

  /** The stage was entered (`trigger` starts the focus tag); the field takes the focus once it is drawn. */
  focusFirst(trigger: string): void {
    setTimeout(() => UiServices.requestFocus(this.screen.context, this.urgentMobileNode, `${trigger} > ${this.pageName}.urgentMobileNode`))
  }

  /** Both rules in one rebuild; true only when both pass. */
  _validateUrgentNumberFields(): boolean {
    this.screen.setState(() => {
      this._applyRule('urgentMobile')
      this._applyRule('confirmUrgentMobile')
    })
    return this.urgentMobileValidation.isValid && this.confirmUrgentMobileValidation.isValid
  }
}
