/*
 * Runs the personal-data form and the emergency-number form through their real views, inside a
 * small host screen on a real navigator. Each test starts a new host with `startForm`, acts as a
 * user through labels and roles, and reads the outcome from the fields, their messages and a
 * counter of passed validations. A few checks go straight to the form object through the `host`
 * variable, which holds the state made last.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { FakeAppExit } from '../../platform/ui/app_exit'
import { handleBackKey } from '../../platform/ui/back_key'
import { NavigatorState } from '../../platform/ui/navigator'
import { NavigatorView } from '../../platform/ui/navigator_view'
import { State, statefulScreen } from '../../platform/ui/state'
import { isoDateOf } from './date_of_birth_picker'
import { EmergencyNumbersForm } from './emergency_numbers_form'
import { EmergencyNumbersView } from './emergency_numbers_view'
import { PersonalDataForm } from './personal_data_form'
import { PersonalDataFormView } from './personal_data_form_view'
import { fillPersonalData, pickDateOfBirth as pickDate } from './testing/fill_personal_data'

/**
 * Stands in for the sign-up and data-completion screens. It shows both stages at once, where those
 * pages show them one after the other, so each stage can be tested without passing the one before.
 */
class HostState extends State<object> {
  /**
   * Both forms are made once with the state, so their entries survive its rebuilds.
   */
  readonly form = new PersonalDataForm(this, 'test_page')
  readonly urgent = new EmergencyNumbersForm(this, 'test_page')
  /**
   * Counts the successful continues of both stages together; a refused one leaves it as it was.
   */
  passed = 0

  build(): ReactNode {
    return (
      <main>
        <PersonalDataFormView
          form={this.form}
          heading="بيانات التسجيل"
          onContinue={() => {
            // The validation rebuilds the screen by itself to show the messages; the second
            // `setState` runs only after a pass.
            if (this.form._validateFirstPageDate()) this.setState(() => (this.passed += 1))
          }}
        />
        <EmergencyNumbersView
          form={this.urgent}
          buttonLabel="الدخول"
          onContinue={() => {
            if (this.urgent._validateUrgentNumberFields()) this.setState(() => (this.passed += 1))
          }}
        />
        <output data-testid="passed">{this.passed}</output>
      </main>
    )
  }
}

/**
 * Set by the factory on each mount, so it must not be read before `startForm` has finished.
 */
let host: HostState
const Host = statefulScreen<object>(() => (host = new HostState()))

async function startForm(): Promise<NavigatorState> {
  const navigator = new NavigatorState({ routes: { '/': () => <Host /> }, appExit: new FakeAppExit() })
  void navigator.pushNamed('/')
  await act(async () => {
    render(<NavigatorView navigator={navigator} />)
  })
  // The heading belongs to the host's content, so finding it means the route is drawn and the
  // fields can be looked up.
  await screen.findByText('بيانات التسجيل')
  return navigator
}

/**
 * These helpers search again on every call, so they can't return an element from an earlier
 * render. A string name has to match in full, including the " *" of required fields.
 */
const field = (name: string) => screen.getByRole('textbox', { name })
const governorate = () => screen.getByRole('combobox', { name: 'اختر المحافظة *' })
const maritalStatus = () => screen.getByRole('combobox', { name: 'الحالة الاجتماعية *' })
const agreementBox = () => screen.getByRole('checkbox', { name: 'الموافقة على سياسة الاستخدام والخصوصية' })
const truthBox = () => screen.getByRole('checkbox', { name: 'أقر أن جميع البيانات المدخلة صحيحة' })
/**
 * The emergency stage's button is labelled "الدخول" in this host, so it can't be taken for this
 * one.
 */
const continueButton = () => screen.getAllByRole('button', { name: 'متابعة' })[0]!

/**
 * Goes through the button that opens the agreement and not through the box, so it also works after
 * an earlier acceptance, when a click on the box would only toggle it.
 */
async function acceptAgreement(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'سياسة الاستخدام والخصوصية للتطبيق' }))
  await userEvent.click(await screen.findByRole('button', { name: 'قبول' }))
}

describe('personal-data form', () => {
  it('shows every rule under its input on continue and goes on only when all ten pass', async () => {
    await startForm()
    // Both boxes come first, since continue stays disabled until `canContinue` is true.
    await userEvent.click(truthBox())
    await acceptAgreement()
    await userEvent.click(continueButton())
    // Nine messages for ten rules: the e-mail is optional, so its rule passes while the field is
    // empty.
    for (const message of [
      'أدخل الاسم الأول', 'أدخل اسم الأب', 'أدخل اسم الجد', 'أدخل اسم العائلة', 'أدخل رقم هوية صحيح',
      'اختر المحافظة', 'اختر تاريخ الميلاد', 'اختر الجنس', 'اختر الحالة الاجتماعية',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument()
    }
    expect(screen.getByTestId('passed')).toHaveTextContent('0')
  })

  it.each([
    ['الاسم الأول *', '   ', 'أدخل الاسم الأول'],
    ['اسم الأب *', '', 'أدخل اسم الأب'],
    ['اسم الجد *', '', 'أدخل اسم الجد'],
    ['اسم العائلة *', '', 'أدخل اسم العائلة'],
    ['رقم الهوية *', '12345678', 'أدخل رقم هوية صحيح'],
    ['البريد الإلكتروني', 'name@', 'أدخل بريد إلكتروني صحيح'],
  ])('checks %s when it loses the focus, and clears the message once it holds a good value', async (name, bad, message) => {
    await startForm()
    // An empty bad value needs no typing; the click below still gives the field the focus it has
    // to lose.
    if (bad !== '') await userEvent.type(field(name), bad)
    await userEvent.click(field(name))
    // Clicking outside blurs the field, which is what runs its rule.
    await userEvent.click(document.body)
    // Searching inside the field's own label proves that the message stands at this field and not
    // at another.
    expect(within(field(name).closest('label')!).getByText(message)).toBeInTheDocument()
    await userEvent.clear(field(name))
    await userEvent.type(field(name), name === 'البريد الإلكتروني' ? 'name@example.com' : name === 'رقم الهوية *' ? '412345678' : 'سعيد')
    await userEvent.click(document.body)
    expect(screen.queryByText(message)).not.toBeInTheDocument()
  })

  it('keeps names to 20 characters, the identity to 9 digits and the e-mail to ASCII without blanks', async () => {
    await startForm()
    await userEvent.type(field('الاسم الأول *'), 'أ'.repeat(25))
    // Eleven digits remain once "a" and "-" are dropped, and the first nine are kept.
    await userEvent.type(field('رقم الهوية *'), '12a34-5678901')
    // The blank and the four Arabic letters are dropped, which leaves "name@.com": the filter
    // removes characters but doesn't check the address.
    await userEvent.type(field('البريد الإلكتروني'), 'na me@مثال.com')
    expect(field('الاسم الأول *')).toHaveValue('أ'.repeat(20))
    expect(field('رقم الهوية *')).toHaveValue('123456789')
    expect(field('البريد الإلكتروني')).toHaveValue('name@.com')
  })

  it('moves the focus on the next key, and from the chosen governorate to the e-mail', async () => {
    await startForm()
    await userEvent.type(field('الاسم الأول *'), 'سارة{Enter}')
    expect(field('اسم الأب *')).toHaveFocus()
    // Opening the box already runs its rule, so the message shows before anything is chosen.
    await userEvent.click(governorate())
    expect(screen.getByText('اختر المحافظة')).toBeInTheDocument()
    // `onStateChanged` checks the new value, which clears the message, and then moves the focus on
    // as the next key would.
    await userEvent.selectOptions(governorate(), 'خانيونس')
    expect(screen.queryByText('اختر المحافظة')).not.toBeInTheDocument()
    expect(governorate()).toHaveValue('خانيونس')
    expect(field('البريد الإلكتروني')).toHaveFocus()
  })

  it('offers the marital statuses of the chosen gender and drops a status chosen for the other one', async () => {
    await startForm()
    // The first option is the hint and not a status, so it is cut off before comparing.
    const options = () => within(maritalStatus()).getAllByRole('option').slice(1).map((option) => option.textContent)
    expect(options()).toEqual([])
    await userEvent.click(screen.getByRole('radio', { name: 'ذكر' }))
    expect(options()).toEqual(['أعزب', 'متزوج', 'أخرى'])
    await userEvent.selectOptions(maritalStatus(), 'متزوج')
    // The status goes back to null on every change of gender, so even "أخرى", which is on both
    // lists, would have to be chosen again.
    await userEvent.click(screen.getByRole('radio', { name: 'أنثى' }))
    expect(options()).toEqual(['آنسة', 'متزوجة', 'أخرى'])
    expect(maritalStatus()).toHaveValue('')
  })

  it('opens the date picker 5,479 days back, writes the picked date as dd/mm/yyyy and reopens on it', async () => {
    await startForm()
    await userEvent.click(field('تاريخ الميلاد *'))
    let dialog = await screen.findByRole('dialog', { name: 'تاريخ الميلاد' })
    const input = within(dialog).getByLabelText('تاريخ الميلاد')
    // 5,479 days are 15 years of 365 days plus four leap days.
    expect(input).toHaveValue(isoDateOf(new Date(Date.now() - 5479 * 86_400_000)))
    expect(input).toHaveAttribute('min', '1900-01-01')
    expect(input).toHaveAttribute('max', isoDateOf(new Date()))
    // Cancelling gives null, and the form then leaves the field untouched.
    await userEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }))
    expect(field('تاريخ الميلاد *')).toHaveValue('')

    // The picker works with yyyy-mm-dd and the field with dd/mm/yyyy; reopening below proves that
    // the text is also read back correctly.
    await pickDate('1990-03-05')
    expect(field('تاريخ الميلاد *')).toHaveValue('05/03/1990')
    await userEvent.click(field('تاريخ الميلاد *'))
    dialog = await screen.findByRole('dialog', { name: 'تاريخ الميلاد' })
    expect(within(dialog).getByLabelText('تاريخ الميلاد')).toHaveValue('1990-03-05')
  })

  it('ticks the agreement box first only through the dialog, and enables continue once both boxes are ticked', async () => {
    const navigator = await startForm()
    expect(continueButton()).toBeDisabled()
    await userEvent.click(truthBox())
    await userEvent.click(agreementBox())
    const agreement = await screen.findByRole('dialog', { name: /اتفاقية الاستخدام وسياسة الخصوصية/ })
    // The matcher collapses white space by default, so ".*" can span the whole text; the
    // definitions have to come before the privacy policy.
    expect(agreement).toHaveTextContent(/التعريفات.*سياسة الخصوصية/)
    // The back key closes the dialog without accepting. It is called directly and not through
    // user-event, so `act` is needed to apply the updates.
    await act(() => handleBackKey(navigator))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    expect(agreementBox()).not.toBeChecked()

    // `policyAccepted` is still false after the back key, so the box opens the dialog again.
    await userEvent.click(agreementBox())
    await userEvent.click(await screen.findByRole('button', { name: 'قبول' }))
    expect(agreementBox()).toBeChecked()
    expect(continueButton()).toBeEnabled()
    // After one acceptance the box toggles by itself, without a dialog.
    await userEvent.click(agreementBox())
    expect(agreementBox()).not.toBeChecked()
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    // Accepting again sets the tick and doesn't toggle it.
    await acceptAgreement()
    expect(agreementBox()).toBeChecked()
  })

  it('passes a valid form and gives its values as the backend takes them', async () => {
    await startForm()
    await fillPersonalData()
    await userEvent.click(continueButton())
    expect(screen.getByTestId('passed')).toHaveTextContent('1')
    expect(host.form.values()).toEqual({
      email: '', firstName: 'سارة', fatherName: 'محمود', grandFatherName: 'علي', lastName: 'حسن', addressState: 'غزة',
      identity: '412345678', gender: 'أنثى', status: 'آنسة', dateOfBirth: '05/03/1990',
    })
    // This address passes the field's rule but not `emailVerified()`, which is why continue needs
    // both checks.
    await userEvent.type(field('البريد الإلكتروني'), 'sara@my-mail.ps')
    expect(host.form._validateFirstPageDate()).toBe(true)
    expect(host.form.emailVerified()).toBe(false)
  })
})

describe('emergency numbers', () => {
  // A null means no message at that field. In the first row the numbers are equal, yet both are
  // refused for the number itself; in the second only the last digit differs, so just the
  // repetition fails; in the third an empty repetition gets the number message, not the mismatch
  // one.
  it.each([
    ['0571234567', '0571234567', 'أدخل رقم محمول للطوارئ صحيح', 'أدخل رقم محمول للطوارئ صحيح'],
    ['0591234567', '0591234568', null, 'رقم محمول الطوارئ غير متطابق'],
    ['059123', '', 'أدخل رقم محمول للطوارئ صحيح', 'أدخل رقم محمول للطوارئ صحيح'],
  ])('refuses %s repeated as %s', async (number, repeated, numberMessage, repeatedMessage) => {
    await startForm()
    await userEvent.type(field('رقم محمول الطوارئ *'), number)
    if (repeated !== '') await userEvent.type(field('تأكيد رقم محمول الطوارئ *'), repeated)
    await userEvent.click(screen.getByRole('button', { name: 'الدخول' }))
    // Matches either message within one field's label; a field without one gives null, as in the
    // table.
    const messageOf = (name: string) => within(field(name).closest('label')!).queryByText(/أدخل|غير متطابق/)?.textContent ?? null
    expect(messageOf('رقم محمول الطوارئ *')).toBe(numberMessage)
    expect(messageOf('تأكيد رقم محمول الطوارئ *')).toBe(repeatedMessage)
    expect(screen.getByTestId('passed')).toHaveTextContent('0')
  })

  it('takes ten digits, moves on with the next key and passes two equal numbers', async () => {
    await startForm()
    // Typed key by key, the "-" is dropped as soon as it is entered and takes none of the ten
    // places; the eleventh digit, "8", is cut.
    await userEvent.type(field('رقم محمول الطوارئ *'), '0591-2345678{Enter}')
    expect(field('رقم محمول الطوارئ *')).toHaveValue('0591234567')
    // Waits, so the focus may arrive after the key event has ended.
    await waitFor(() => expect(field('تأكيد رقم محمول الطوارئ *')).toHaveFocus())
    await userEvent.type(field('تأكيد رقم محمول الطوارئ *'), '0591234567')
    await userEvent.click(screen.getByRole('button', { name: 'الدخول' }))
    expect(screen.getByTestId('passed')).toHaveTextContent('1')
  })
})
