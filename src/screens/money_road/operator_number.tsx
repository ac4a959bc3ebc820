import { mdiAccountBox, mdiCellphone } from '@mdi/js'
import type { ReactNode } from 'react'
import { TextEditingController } from '@/widgets/text_editing_controller'
import { UiServices } from '../../services/ui_services'
import type { ActionScreen } from '../../services/ui_services/action_road'
import { FocusNode } from '../../services/ui_services/focus'
import { ContactsButton } from '../shared/contacts_button'
import { MdiIcon } from '../shared/mdi_icon'
import { INVALID_MOBILE_TEXT, readPickedMobile } from './contact_number'
import type { MoneyRoad } from './money_road'
import { NumberField } from './payment_fields'

export const MOBILE_PREFIX = '05'
export const NUMBER_DIGITS = 8
const FOCUS_DELAY_MS = 10

export interface OperatorNumberOptions {
  /** The crash reporter's "page" key. */
  pageName: string
  /**
   * A picked number too short to read: the top-up leaves everything as it was and says nothing; the packages page
   * treats it as any other unusable number (operator cleared, the invalid-number alert).
   */
  shortPick: 'unchanged' | 'invalid'
  /** Forgets the chosen operator, in the state update that empties the number. */
  clearOperator: () => void
}

/** The mobile number of an operator page: the "05" box and the eight digits after it, typed or from the address book. */
export class OperatorNumber {
  readonly controller = new TextEditingController()
  readonly focusNode = new FocusNode()
  prefix = ''

  constructor(
    private readonly screen: ActionScreen,
    readonly road: MoneyRoad,
    private readonly options: OperatorNumberOptions,
  ) {}

  /** The number as the operation sends it: the prefix and the typed digits. */
  get fullNumber(): string {
    return this.prefix + this.controller.text
  }

  /** An operator's limits came: the prefix box fills (call it inside the state update) and the field takes the focus. */
  operatorChosen(): void {
    this.prefix = MOBILE_PREFIX
    setTimeout(() => this.screen.mounted && UiServices.requestFocus(this.screen.context, this.focusNode, `${this.options.pageName}.numberNode`), FOCUS_DELAY_MS)
  }

  setNumber(number: string): void {
    this.screen.setState(() => (this.controller.text = number.slice(-NUMBER_DIGITS)))
  }

  clearProvider(): void {
    this.screen.setState(() => {
      this.controller.clear()
      this.options.clearOperator()
      this.prefix = ''
    })
  }

  async getContact(): Promise<void> {
    const bloc = this.road.bloc
    bloc.lockScreenCleared()
    const contact = await bloc.pickContact()
    // The app stayed away long enough for the lock screen: the shell shows it, and the contact is not used.
    if (contact === null || bloc.canLockScreen || !this.screen.mounted) return
    const picked = readPickedMobile(contact.phoneNumber)
    if (picked.kind === 'short' && this.options.shortPick === 'unchanged') return
    if (picked.kind === 'mobile') {
      this.screen.setState(() => (this.prefix = MOBILE_PREFIX))
      this.setNumber(picked.network.slice(1) + picked.subscriber)
      return
    }
    this.clearProvider()
    await this.road.refuse(INVALID_MOBILE_TEXT, `${this.options.pageName}.getContact`)
  }
}

/** The number field with its prefix box, enabled once an operator is chosen, and the address-book button beside it. */
export function OperatorNumberRow({ number, enabled }: { number: OperatorNumber; enabled: boolean }): ReactNode {
  return (
    <div className="payment-row">
      <NumberField
        controller={number.controller}
        maxLength={NUMBER_DIGITS}
        hint={number.prefix === '' ? 'رقم المحمول  ' : '_______'}
        focusNode={number.focusNode}
        disabled={!enabled}
        prefix={<MdiIcon path={mdiCellphone} size={20} />}
        suffix={<span className="number-field__prefix" data-testid="mobile-prefix">{number.prefix === '' ? '' : `-${number.prefix}`}</span>}
      />
      <ContactsButton bloc={number.road.bloc} className="payment-row__icon" icon={mdiAccountBox} onPressed={() => void number.getContact()} />
    </div>
  )
}
