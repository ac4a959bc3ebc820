import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Blob as NodeBlob } from 'node:buffer'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { useDemoBackend } from '@/blocs/testing/backend_harness'
import { makerPages } from '@/maker_pages'
import type { FakePlatform } from '@/platform/fake'
import { handleBackKey } from '@/platform/ui/back_key'
import { startAccountPage, type AccountPageApp, type AccountPageOptions } from '../home/testing/account_page_app'
import { useObjectUrls } from '../home/testing/object_urls'
import { settled } from '@/services/ui_services/testing/settled'
import { enterPin } from '../money_road/testing/payment_test_app'
import ProfilePage, { APP_SHARE_TEXT } from './profile_page'

const backend = useDemoBackend()
useObjectUrls()
// The upload goes through Node's fetch, which takes Node's own Blob as a body and not jsdom's.
beforeAll(() => vi.stubGlobal('Blob', NodeBlob))
afterAll(() => vi.unstubAllGlobals())

const startProfile = (options: AccountPageOptions = {}) => startAccountPage(backend, (callbacks) => <ProfilePage {...callbacks} />, options)
const menuLabels = () =>
  within(screen.getByRole('list', { name: 'القائمة' }))
    .getAllByRole('listitem')
    .map((entry) => entry.querySelector('.profile-menu__label')?.textContent)
const menu = (label: string) => screen.getByRole('button', { name: label })
const shownPicture = () => screen.getByTestId('profile-picture').getAttribute('src')
const storedPicture = (app: AccountPageApp) => app.bloc.readEncrypted('profilePicture')
const keptFiles = (app: AccountPageApp) => [...app.platform.files.files.keys()].filter((path) => path.includes('IMG_'))

const PHONE_MENU = [
  'بطاقاتي',
  'ادع أصدقاءك',
  'الأهداف والمكافآت',
  'تغيير الرمز السري',
  'تفعيل استخدام البصمة',
  'حول نورفكس',
  'مشاركة التطبيق',
  'دليل الاستخدام',
  'الأسئلة الشائعة',
  'سياسة الخصوصية والاستخدام',
  'تواصل معنا',
  'تابعنا على',
]

async function choosePictureAction(label: 'تغيير' | 'حذف'): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'الصورة الشخصية' }))
  await userEvent.click(screen.getByRole('menuitem', { name: label }))
}

async function changePicture(app: AccountPageApp, picture: Blob): Promise<void> {
  app.platform.imagePicker.nextPicture = picture
  await choosePictureAction('تغيير')
  await userEvent.click(await screen.findByRole('button', { name: 'معرض الصور' }))
}

// The backend takes only JPEG files, told by their first bytes.
const JPEG_START = new Uint8Array([0xff, 0xd8, 0xff, 0xe0])
const jpeg = (text: string) => new Blob([JPEG_START, text], { type: 'image/jpeg' })

describe('profile page', () => {
  it.each([
    ['a phone with a fingerprint', () => undefined, PHONE_MENU],
    [
      'an iPad without a fingerprint',
      (platform: FakePlatform) => {
        platform.device.platform = 'ios'
        platform.device.model = 'iPad Air'
        platform.fingerprint.available = false
      },
      PHONE_MENU.filter((label) => label !== 'مشاركة التطبيق' && label !== 'تفعيل استخدام البصمة'),
    ],
  ])('offers its menu on %s', async (_name, phone, labels) => {
    await startProfile({ phone })
    expect(menuLabels()).toEqual(labels)
  })

  it('shows the name and "-" until the balances come; the menu opens the pages, web pages, links and the share sheet', async () => {
    const app = await startProfile({ fullName: 'سامي خليل', user: { balances: { cash: '2.96', chances: '1.45' } } })
    expect(screen.getByText('سامي خليل')).toBeInTheDocument()
    expect(await screen.findByText('3.0')).toBeInTheDocument()
    expect(screen.getByText('1 فرصة')).toBeInTheDocument()
    for (const label of ['بطاقاتي', 'ادع أصدقاءك', 'الأهداف والمكافآت', 'رجوع']) await userEvent.click(menu(label))
    expect(app.callback.mock.calls).toEqual([[15], [16], [17], [0]])
    for (const label of ['حول نورفكس', 'دليل الاستخدام', 'الأسئلة الشائعة', 'سياسة الخصوصية والاستخدام']) await userEvent.click(menu(label))
    expect(app.profileCallback.mock.calls.map(([, url]) => url)).toEqual([makerPages.about, makerPages.guide, makerPages.questions, makerPages.policy])
    await userEvent.click(menu('تواصل معنا'))
    await userEvent.click(menu('Instagram'))
    expect(app.platform.urlOpener.opened).toEqual([
      { url: makerPages.contact, external: true },
      { url: 'https://www.instagram.com/norvex.example', external: true },
    ])
    await userEvent.click(menu('مشاركة التطبيق'))
    expect(app.platform.sharing.shared).toEqual([`${APP_SHARE_TEXT}\n${makerPages.download}`])
  })

  it.each([
    ['لا', ['/page'], true],
    ['نعم', ['/sign'], false],
  ])('answering "%s" to the sign-out question leaves the routes %j', async (answer, routes, signedIn) => {
    const app = await startProfile()
    await userEvent.click(menu('تسجيل الخروج'))
    const question = await screen.findByRole('alertdialog', { name: 'تسجيل الخروج' })
    await userEvent.click(within(question).getByRole('button', { name: answer }))
    await waitFor(() => expect(app.navigator.routes.map((route) => route.name)).toEqual(routes))
    expect(app.bloc.loginResult !== null).toBe(signedIn)
  })
})

describe('profile picture', () => {
  it('changes the picture, stores it under a new name with its hash, and deletes it again', async () => {
    const app = await startProfile()
    await waitFor(() => expect(shownPicture()).toBe('/graphics/noimage.svg'))
    await userEvent.click(screen.getByRole('button', { name: 'الصورة الشخصية' }))
    expect(screen.getByRole('menuitem', { name: 'حذف' })).toBeDisabled()
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق القائمة' }))
    expect(screen.queryByRole('menu')).toBeNull()

    const picture = jpeg('my face')
    await changePicture(app, picture)
    await waitFor(() => expect(shownPicture()).toMatch(/^blob:/))
    const stored = await storedPicture(app)
    expect(stored).toMatch(/^\/documents\/IMG_\d{6}_\d+\.jpg:[0-9a-f]+$/)
    expect(app.platform.files.files.get(stored?.split(':')[0] ?? '')).toBe(picture)
    expect(app.platform.imagePicker.requests).toEqual([{ source: 'gallery', maxWidth: 1024, maxHeight: 1024, imageQuality: 80 }])

    await choosePictureAction('حذف')
    await waitFor(() => expect(shownPicture()).toBe('/graphics/noimage.svg'))
    await expect(storedPicture(app)).resolves.toBe('DEFAULT:XX')
    expect(keptFiles(app)).toEqual([])
  })

  it('ends without a notice or an alert when the picker is dismissed', async () => {
    const app = await startProfile()
    await changePicture(app, null as unknown as Blob)
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(await app.callsOf('GenericFileUpload')).toBe(0)
  })

  it.each([
    ['a refused upload', 'GenericFileUpload', { kind: 'error', status: 400, errorCode: 4001, message: 'الملف المرسل فارغ' }, /4001/],
    ['an unreadable upload answer', 'GenericFileUpload', { kind: 'garble' }, /-103/],
    ['a dropped upload', 'GenericFileUpload', { kind: 'drop' }, /-10[13]/],
    ['a refused record of the picture', 'User/ME', { kind: 'error', status: 404, errorCode: 404, message: 'الملف المطلوب غير موجود' }, /404/],
  ])('after %s it shows the alert and keeps the picture and the stored value as they were', async (_name, path, fault, code) => {
    const app = await startProfile()
    await changePicture(app, jpeg('first'))
    await waitFor(() => expect(shownPicture()).toMatch(/^blob:/))
    const [shown, stored] = [shownPicture(), await storedPicture(app)]
    await app.fault(path, fault)
    await changePicture(app, jpeg('second'))
    const alert = await screen.findByRole('alertdialog')
    expect(within(alert).getByText(code)).toBeInTheDocument()
    await userEvent.click(within(alert).getByRole('button'))
    expect(shownPicture()).toBe(shown)
    await expect(storedPicture(app)).resolves.toBe(stored)
    expect(keptFiles(app)).toEqual([stored?.split(':')[0]])
  })

  it.each([
    ['the browser cannot read the chosen picture', (app: AccountPageApp) => (app.platform.imagePicker.uprightFailure = new Error('undecodable')), 1],
    ['the picture cannot be kept as a file', (app: AccountPageApp) => (app.platform.files.failWrites = true), 1],
    ['the picture value cannot be stored', (app: AccountPageApp) => (app.platform.preferences.failWrites = true), 2],
  ])('when %s it hides the progress, shows the alert and leaves the old picture whole', async (_name, fail, uploads) => {
    const app = await startProfile()
    await changePicture(app, jpeg('first'))
    await waitFor(() => expect(shownPicture()).toMatch(/^blob:/))
    const [shown, stored] = [shownPicture(), await storedPicture(app)]
    fail(app)
    await changePicture(app, jpeg('second'))
    const alert = await screen.findByRole('alertdialog')
    expect(within(alert).getByText(/-1/)).toBeInTheDocument()
    expect(screen.queryByText('جاري رفع الصورة')).toBeNull()
    await userEvent.click(within(alert).getByRole('button'))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(shownPicture()).toBe(shown)
    await expect(storedPicture(app)).resolves.toBe(stored)
    await waitFor(() => expect(keptFiles(app)).toEqual([stored?.split(':')[0]]))
    expect(await app.callsOf('GenericFileUpload')).toBe(uploads)
  })

  it('keeps the picture when the backend refuses to delete it', async () => {
    const app = await startProfile()
    const picture = jpeg('kept')
    await changePicture(app, picture)
    await waitFor(() => expect(shownPicture()).toMatch(/^blob:/))
    await app.fault('User/ME', { kind: 'error', status: 500, errorCode: 5000, message: 'خطأ' })
    await choosePictureAction('حذف')
    const alert = await screen.findByRole('alertdialog')
    await userEvent.click(within(alert).getByRole('button'))
    expect(shownPicture()).toMatch(/^blob:/)
    await expect(storedPicture(app)).resolves.not.toBe('DEFAULT:XX')
  })

  it('fetches the picture again when its stored file is gone', async () => {
    const first = await startProfile()
    await changePicture(first, jpeg('on the backend'))
    await waitFor(() => expect(shownPicture()).toMatch(/^blob:/))
    first.platform.files.files.clear()
    const blob = await settled(first.bloc.readProfilePicture('/documents'))
    expect(await blob?.text()).toBe(await jpeg('on the backend').text())
  })
})

describe('fingerprint setting', () => {
  it('switches on after the question and an accepted PIN, and off again with the PIN alone', async () => {
    const app = await startProfile({ user: { pin: '2468' } })
    await userEvent.click(menu('تفعيل استخدام البصمة'))
    await userEvent.click(within(await screen.findByRole('alertdialog', { name: 'استخدام البصمة' })).getByRole('button', { name: 'نعم' }))
    await enterPin('2468')
    expect(await screen.findByRole('button', { name: 'إيقاف تفعيل استخدام البصمة' })).toBeInTheDocument()
    expect(app.bloc.biometricEnabled()).toBe(true)

    await userEvent.click(menu('إيقاف تفعيل استخدام البصمة'))
    await enterPin('2468')
    expect(await screen.findByRole('button', { name: 'تفعيل استخدام البصمة' })).toBeInTheDocument()
    await expect(app.bloc.readEncrypted('biometric')).resolves.toBe('NO')
    expect(await app.callsOf('CheckUser/checkPasscode')).toBe(2)
  })

  it('stores "NO" when the user declines, and asks no PIN', async () => {
    const app = await startProfile()
    await userEvent.click(menu('تفعيل استخدام البصمة'))
    await userEvent.click(within(await screen.findByRole('alertdialog', { name: 'استخدام البصمة' })).getByRole('button', { name: 'لا' }))
    await waitFor(async () => expect(await app.bloc.readEncrypted('biometric')).toBe('NO'))
    expect(screen.queryByText('أدخل الرمز السري')).toBeNull()
    expect(menu('تفعيل استخدام البصمة')).toBeInTheDocument()
  })

  it('leaves the setting as it was after a wrong PIN, with the backend\'s message', async () => {
    const app = await startProfile({ user: { pin: '2468' } })
    await userEvent.click(menu('تفعيل استخدام البصمة'))
    await userEvent.click(within(await screen.findByRole('alertdialog', { name: 'استخدام البصمة' })).getByRole('button', { name: 'نعم' }))
    await enterPin('1111')
    const alert = await screen.findByRole('alertdialog')
    expect(within(alert).getByText(/رقم الإشعار/)).toBeInTheDocument()
    expect(app.bloc.biometricEnabled()).toBe(false)
    expect(screen.queryByText('أدخل الرمز السري')).toBeNull()
  })

  it.each<[string, (platform: FakePlatform) => void, string, string[]]>([
    [
      'the fingerprint check is not passed',
      (platform) => void (platform.fingerprint.outcome = 'notRecognised'),
      'لم يتم التحقق من البصمة، ولم يتم تفعيل استخدامها',
      ['تفعيل استخدام البصمة'],
    ],
    [
      'the device cannot bind a key to the fingerprint',
      (platform) => void (platform.fingerprint.outcome = 'platformError'),
      'لا يمكن استخدام البصمة على هذا الجهاز',
      [],
    ],
    [
      'the storage is full',
      (platform) => void (platform.preferences.failWrites = true),
      'تعذر حفظ إعداد البصمة، يرجى المحاولة لاحقاً',
      ['تفعيل استخدام البصمة'],
    ],
  ])('says so when the PIN is accepted but %s, and the menu shows what is so', async (_case, fail, text, cards) => {
    const app = await startProfile({ user: { pin: '2468' } })
    await userEvent.click(menu('تفعيل استخدام البصمة'))
    await userEvent.click(within(await screen.findByRole('alertdialog', { name: 'استخدام البصمة' })).getByRole('button', { name: 'نعم' }))
    fail(app.platform)
    await enterPin('2468')
    const alert = await screen.findByRole('alertdialog')
    expect(within(alert).getByText(text)).toBeInTheDocument()
    await userEvent.click(within(alert).getByRole('button'))
    expect(app.bloc.biometricEnabled()).toBe(false)
    expect(menuLabels().filter((label) => label?.includes('البصمة'))).toEqual(cards)
  })

  it('closes the PIN screen on cancel and changes nothing', async () => {
    const app = await startProfile()
    app.bloc.biometricSetting = 'YES'
    await userEvent.click(await screen.findByRole('button', { name: 'الصورة الشخصية' }))
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق القائمة' }))
    act(() => app.bloc.balancesStream.add(app.bloc.balances))
    await userEvent.click(await screen.findByRole('button', { name: 'إيقاف تفعيل استخدام البصمة' }))
    await screen.findByText('أدخل الرمز السري')
    await act(() => handleBackKey(app.navigator))
    expect(screen.queryByText('أدخل الرمز السري')).toBeNull()
    expect(app.bloc.biometricSetting).toBe('YES')
    expect(await app.callsOf('CheckUser/checkPasscode')).toBe(0)
  })
})
