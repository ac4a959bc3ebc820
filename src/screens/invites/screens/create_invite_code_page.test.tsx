/*
 * Drives the invite package page and the code form it opens through the rendered screen, with
 * typed, clicked and pasted input, against a demo backend. A case signs in and opens the package
 * page; the form cases then wait for the list and press the invite button. Outcomes are read in
 * three places: the screen, the test platform's record of opened links and shared texts, and the
 * commands the backend received for the signed-in token. Faults are planted once the form is
 * filled, just before the press they are meant for.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { InvitePackage } from '../model/invite_package'
import { closeAlertWith, commandsSent, lineText, openCampaignPage, rowsOf, typePin } from '../testing/campaign_test_app'
import InvitePackagePage from './invite_package_page'

const backend = useDemoBackend()
const PIN = '2580'
const LIST = 'الأكواد الجديدة'
/**
 * The three links give the details case both outcomes: a web address and a phone number that reach
 * the opener, and a script address that does not.
 */
const TERMS =
  '<p>الشروط <a href="https://norvex.example/t">موقعنا</a> <a href="javascript:alert(1)">هنا</a> <a href="tel:1700111222">اتصل</a></p>'

/**
 * Only the name varies, so a case picks by name alone which codes the backend returns. The page
 * gets the same name again as generatorName, and that is the one it sends.
 */
function packageNamed(name: string): InvitePackage {
  return new InvitePackage('أصدقاء نورفكس', name, '2031-06-30 23:59:59.0', '', '', '40', '14', 'مجاناً', TERMS)
}

/**
 * Returns without waiting for the first page of codes, so a case must wait for the rows or the
 * total itself. The PIN set at sign-in is the one typePin enters later.
 */
async function openPackage(name = 'FRIENDS_INVITES') {
  const signedIn = await backend.signedInBloc({ pin: PIN })
  const { navigator, routeObserver } = openCampaignPage(signedIn.bloc, (observer) => (
    <InvitePackagePage generatorName={name} package={packageNamed(name)} routeObserver={observer} />
  ))
  return { ...signedIn, navigator, routeObserver }
}

/**
 * Waits for at least one row before it opens the form, so it works only for a package that has new
 * codes. An undefined name falls through to the default of openPackage.
 */
async function openForm(name?: string) {
  const opened = await openPackage(name)
  await waitFor(() => expect(rowsOf(LIST).length).toBeGreaterThan(0))
  await userEvent.click(screen.getByRole('button', { name: 'دعوة صديق' }))
  await screen.findByTestId('CreateInviteCodePage')
  return opened
}

/**
 * Functions rather than stored elements: the field is looked up at each use, so an assertion reads
 * the one on the screen at that moment.
 */
const mobileField = () => screen.getByRole('textbox', { name: 'رقم المحمول *' })
const nameField = () => screen.getByRole('textbox', { name: 'اسم مستقبل الدعوة *' })
const creations = async (token: string) => commandsSent(backend, token, 'generateNorvexCode')

/**
 * An empty value skips its field altogether, because typing nothing would still click the field,
 * and a change of focus sets off its check.
 */
async function fillForm(mobileNo: string, name: string): Promise<void> {
  if (mobileNo !== '') await userEvent.type(mobileField(), mobileNo)
  if (name !== '') await userEvent.type(nameField(), name)
}

describe('a package and its new codes', () => {
  it('asks for the package’s new codes from the first page and shows their count', async () => {
    const { token } = await openPackage()
    await waitFor(() => expect(rowsOf(LIST)).toHaveLength(10))
    // Compared as an ordered list of pairs, so an added, missing or moved field fails the case.
    const [first] = await commandsSent(backend, token, 'fetchGeneratedNorvexCode')
    expect([...first!.entries()]).toEqual([
      ['command', 'fetchGeneratedNorvexCode'],
      ['current', '1'],
      ['rowCount', '10'],
      ['status', 'GENERATED'],
      ['generatorName', 'FRIENDS_INVITES'],
    ])
    // 12 beside 10 loaded rows: the badge takes the total the backend states, not the number of
    // rows on the screen.
    expect(screen.getByTestId('new-codes-total')).toHaveTextContent('12')
    expect(within(rowsOf(LIST)[0]!).getByText(lineText(/^تاريخ الإنشاء \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/))).toBeInTheDocument()
  })

  it('shows "لا يوجد نتائج" for a package without new codes', async () => {
    await openPackage('WINTER_INVITES')
    expect(await screen.findByText('لا يوجد نتائج')).toBeInTheDocument()
    expect(screen.getByTestId('new-codes-total')).toHaveTextContent('0')
  })

  it('opens a link of the terms outside the app only when the opener takes its address', async () => {
    const { platform } = await openPackage()
    await userEvent.click(screen.getByRole('button', { name: 'التفاصيل' }))
    await screen.findByText('التفاصيل والشروط')
    for (const label of ['موقعنا', 'هنا', 'اتصل']) await userEvent.click(screen.getByText(label))
    // Three clicks leave two records. The script link adds none, and the other two come in the
    // order of the clicks, both marked external.
    expect(platform.urlOpener.opened).toEqual([
      { url: 'https://norvex.example/t', external: true },
      { url: 'tel:1700111222', external: true },
    ])
  })
})

describe('the invite-code form', () => {
  it.each([
    ['an empty name', '0599123456', '', ['أدخل اسم مستقبل الدعوة']],
    ['a name of blanks', '0599123456', '   ', ['أدخل اسم مستقبل الدعوة']],
    ['a number of another network', '0529123456', 'سعيد', ['أدخل رقم محمول صحيح']],
    ['a short number and no name', '059912', '', ['أدخل اسم مستقبل الدعوة', 'أدخل رقم محمول صحيح']],
  ])('sends nothing for %s and says what is wrong', async (_case, mobileNo, name, messages) => {
    const { token } = await openForm()
    await fillForm(mobileNo, name)
    await userEvent.click(screen.getByRole('button', { name: 'إنشاء' }))
    for (const message of messages) expect(screen.getByText(message)).toBeInTheDocument()
    // The pattern matches either message whole, so the count rules out a message beyond the
    // expected ones: 1 for the first three rows of the table, 2 for the last.
    expect(screen.queryAllByText(/^أدخل (اسم مستقبل الدعوة|رقم محمول صحيح)$/)).toHaveLength(messages.length)
    // The PIN screen is the first step after the checks, so its absence shows that the press
    // stopped at the validation.
    expect(screen.queryByText('أدخل الرمز السري')).toBeNull()
    expect(await creations(token)).toEqual([])
  })

  it('checks a field when it loses the focus, not when it gains it, and "next" on the number moves to the name', async () => {
    await openForm()
    // Enter runs the submit handler of the number field, which moves the focus to the name. The
    // number thereby loses the focus, so its six digits are checked at once.
    await userEvent.type(mobileField(), '059912{Enter}')
    expect(nameField()).toHaveFocus()
    expect(screen.getByText('أدخل رقم محمول صحيح')).toBeInTheDocument()
    expect(screen.queryByText('أدخل اسم مستقبل الدعوة')).toBeNull()
    // Going back to the number takes the focus from the untouched name, which is then checked as
    // empty.
    await userEvent.click(mobileField())
    expect(screen.getByText('أدخل اسم مستقبل الدعوة')).toBeInTheDocument()
    // Adds to the text already there: 059912 and 3456 make the ten digits 0599123456.
    await userEvent.type(mobileField(), '3456')
    await userEvent.click(nameField())
    expect(screen.queryByText('أدخل رقم محمول صحيح')).toBeNull()
  })

  it('keeps only the digits of the first ten characters typed or pasted in the mobile number', async () => {
    await openForm()
    // Arabic-Indic digits and letters are both dropped; the filter keeps 0 to 9 alone.
    await userEvent.type(mobileField(), '٠٥٩ab')
    expect(mobileField()).toHaveValue('')
    await userEvent.click(mobileField())
    // The cut to ten characters comes before the filter. The first ten here are ٠٥٩ab05991, and of
    // those only 05991 stays.
    await userEvent.paste('٠٥٩ab0599123456')
    expect(mobileField()).toHaveValue('05991')
    await userEvent.clear(mobileField())
    // Eleven digits typed one by one: the last falls beyond the tenth character and is dropped.
    await userEvent.type(mobileField(), '05991234567')
    expect(mobileField()).toHaveValue('0599123456')
  })

  // Each spelling ends as a zero, the network prefix and the last seven digits. For +970561234567
  // that is 0, 56 and 1234567.
  it.each([
    ['written with dashes and blanks', '059-912 34 56', '0599123456'],
    ['in Arabic-Indic digits', '٠٥٩٩١٢٣٤٥٦', '0599123456'],
    ['with the country prefix', '+970561234567', '0561234567'],
  ])('fills the mobile number from a picked contact %s', async (_case, phoneNumber, filled) => {
    const { platform } = await openForm()
    platform.contacts.nextContact = { fullName: 'سعيد', phoneNumber }
    await userEvent.click(screen.getByRole('button', { name: 'جهات الاتصال' }))
    await waitFor(() => expect(mobileField()).toHaveValue(filled))
  })

  it('refuses a picked number of another network and leaves the field as it was', async () => {
    const { platform } = await openForm()
    // Something is typed first, so that both a wrong fill and a cleared field would show
    // afterwards.
    await userEvent.type(mobileField(), '05')
    platform.contacts.nextContact = { fullName: 'سعيد', phoneNumber: '0521234567' }
    await userEvent.click(screen.getByRole('button', { name: 'جهات الاتصال' }))
    await closeAlertWith('رقم المحمول غير صحيح')
    expect(mobileField()).toHaveValue('05')
  })

  it('creates one code for a double press, shares it with the success notice, and the package lists it after', async () => {
    const { token, platform } = await openForm()
    await fillForm('0599765432', 'سعيد حسن')
    const create = screen.getByRole('button', { name: 'إنشاء' })
    // The second press comes while the first is still held for the PIN, so it must add neither a
    // PIN screen nor a command.
    await userEvent.dblClick(create)
    await typePin(PIN)
    const notice = await screen.findByRole('alertdialog', { name: 'تمت العملية بنجاح' })
    // Checked before the notice is closed: the share starts while the notice is still on the
    // screen.
    await waitFor(() => expect(platform.sharing.shared).toEqual([expect.stringMatching(/^استخدم كود الدعوة \d{3}-\d\d-\d{6} /)]))
    const sent = await creations(token)
    // One inner list stands for one command, so this proves the single creation and the order of
    // its fields together.
    expect(sent.map((fields) => [...fields.keys()])).toEqual([['pin', 'command', 'generator', 'fullName', 'mobileNo']])
    expect([sent[0]!.get('generator'), sent[0]!.get('fullName'), sent[0]!.get('mobileNo')]).toEqual(['FRIENDS_INVITES', 'سعيد حسن', '0599765432'])
    // The form waits for this press; it leaves the screen only after the notice has closed.
    await userEvent.click(within(notice).getByRole('button', { name: 'إغلاق' }))
    await waitFor(() => expect(screen.queryByTestId('CreateInviteCodePage')).toBeNull())
    // The total goes from 12 to 13 because the package loads its list again on the return from the
    // form.
    await waitFor(() => expect(screen.getByTestId('new-codes-total')).toHaveTextContent('13'))
    expect(within(rowsOf(LIST)[0]!).getByText('سعيد حسن')).toBeInTheDocument()
  })

  it('sends nothing when the PIN screen is cancelled, and the form stays as it was', async () => {
    const { token } = await openForm()
    await fillForm('0599765432', 'سعيد')
    await userEvent.click(screen.getByRole('button', { name: 'إنشاء' }))
    await screen.findByText('أدخل الرمز السري')
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }))
    await waitFor(() => expect(screen.queryByText('أدخل الرمز السري')).toBeNull())
    expect(nameField()).toHaveValue('سعيد')
    // An enabled button shows that the hold taken by the press was given back, so another try is
    // possible.
    expect(screen.getByRole('button', { name: 'إنشاء' })).toBeEnabled()
    expect(await creations(token)).toEqual([])
  })

  it('ends without a notice or a share when the session ends under the creation', async () => {
    const { token, platform } = await openForm()
    await fillForm('0599765432', 'سعيد')
    // The path names no particular command, so the fault is planted after the list has loaded and
    // right before the press; planted earlier, it could hit a list request.
    await postControl(backend.url, 'fault', { path: 'MivaroOperation', token, kind: 'error', status: 401, errorCode: 505 })
    await userEvent.click(screen.getByRole('button', { name: 'إنشاء' }))
    await typePin(PIN)
    await waitFor(async () => expect(await creations(token)).toHaveLength(1))
    // The checks below look for things that are absent and would pass too early while the command
    // is still running, so the progress dialog has to go first.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'جاري تنفيذ الخدمة' })).toBeNull())
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(platform.sharing.shared).toEqual([])
  })

  // The columns are the fault, the text of the notice, its number and whether the form closes. An
  // unreadable answer brings no message of its own, so the form's text for an uncertain outcome is
  // expected there.
  it.each([
    ['an unreadable answer', { kind: 'garble' }, 'خلل أثناء تنفيذ العملية، يرجى فحص الأكواد المنشأة', '-103', true],
    ['a code that closes the form', { kind: 'error', errorCode: 607, message: 'الخدمة متوقفة' }, 'الخدمة متوقفة', '607', true],
    ['any other refusal', { kind: 'error', errorCode: 3106, message: 'تم إرسال دعوة لهذا الرقم مسبقاً' }, 'تم إرسال دعوة لهذا الرقم مسبقاً', '3106', false],
  ])('answers %s with its notice, then closes the form or keeps it', async (_case, fault, text, code, closes) => {
    const { token } = await openForm()
    await fillForm('0599765432', 'سعيد')
    await postControl(backend.url, 'fault', { path: 'MivaroOperation', token, ...fault })
    await userEvent.click(screen.getByRole('button', { name: 'إنشاء' }))
    await typePin(PIN)
    // Exactly one command, also after a failure: the form does not send the creation again by
    // itself.
    await waitFor(async () => expect(await creations(token)).toHaveLength(1))
    const alert = await screen.findByRole('alertdialog')
    expect(within(alert).getByText(text)).toBeInTheDocument()
    expect(alert.querySelector('.ui-dialog__notice-line')?.textContent).toBe(`رقم الإشعار: ${code}`)
    await userEvent.click(within(alert).getByRole('button', { name: 'إغلاق' }))
    // Closing the notice decides it: either the form goes too, or it stays with the entries as
    // they were typed.
    if (closes) await waitFor(() => expect(screen.queryByTestId('CreateInviteCodePage')).toBeNull())
    else expect(nameField()).toHaveValue('سعيد')
  })
})
