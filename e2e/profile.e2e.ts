/*
 * Exercises the profile page: the picture, the fingerprint switch, an embedded web page and the
 * sign-out. Each test signs in afresh and opens the profile from the home page. The picture tests
 * hand a file to the browser's chooser, one a real PNG built in memory and the other unreadable
 * bytes, and judge the result by the picture's source: a blob address for a loaded picture, the
 * placeholder graphic for none.
 */
import type { Page } from '@playwright/test'
import { encodePng } from '../demo_backend/state/png'
import { expect, test } from './support/csp_guard'
import { attachScreenshot, openProfile, signInToHome } from './support/account_pages'
import { addFingerprint } from './support/fingerprint'
import { tapPasscode } from './support/passcode_pad'

/** A small picture of our own: a blue square with a white band, as a PNG file the picker is given. */
function pictureFile(): { name: string; mimeType: string; buffer: Buffer } {
  const size = 64
  // Each row takes one leading byte and 64 * 3 = 192 colour bytes, 193 in all, so the buffer holds
  // 64 * 193 = 12352. The leading byte stays zero, which in PNG marks a row without a filter.
  const rows = Buffer.alloc(size * (size * 3 + 1))
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 3 + 1)
    for (let x = 0; x < size; x += 1) {
      // Both bounds are exclusive: the white band covers rows 25 to 39.
      const band = y > 24 && y < 40
      // The 1 steps over the row's leading byte. The pixel at x = 2, y = 1 starts at 193 + 1 + 6 =
      // 200.
      rows.set(band ? [255, 255, 255] : [3, 169, 244], row + 1 + x * 3)
    }
  }
  return { name: 'face.png', mimeType: 'image/png', buffer: encodePng(size, size, 'rgb', rows) }
}

const picture = (page: Page) => page.getByTestId('profile-picture')

test('the profile shows the name and picture, takes a new picture from a file and deletes it', async ({ page, request }, testInfo) => {
  await signInToHome(page, request)
  await openProfile(page)
  const profile = page.getByTestId('ProfilePage')
  await expect(profile.getByText('سامي خليل')).toBeVisible()
  await expect(profile.getByText('15.1')).toBeVisible()
  await expect(picture(page)).toHaveAttribute('src', '/graphics/noimage.svg')

  await profile.getByRole('button', { name: 'الصورة الشخصية' }).click()
  // With only the placeholder shown there is nothing to delete, so the menu item must be disabled.
  await expect(page.getByRole('menuitem', { name: 'حذف' })).toBeDisabled()
  await page.getByRole('menuitem', { name: 'تغيير' }).click()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'معرض الصور' }).click()
  await (await chooser).setFiles(pictureFile())
  await expect(picture(page)).toHaveAttribute('src', /^blob:/)
  await page.waitForLoadState('networkidle')
  await attachScreenshot(page, testInfo, 'profile page')

  // The home page shows the same picture, kept on the device.
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'الرئيسية' }).click()
  await expect(page.getByTestId('home-picture')).toHaveAttribute('src', /^blob:/)
  await openProfile(page)

  await profile.getByRole('button', { name: 'الصورة الشخصية' }).click()
  await page.getByRole('menuitem', { name: 'حذف' }).click()
  // The placeholder's return shows that the deletion took effect on the page.
  await expect(picture(page)).toHaveAttribute('src', '/graphics/noimage.svg')
})

test('a file the browser cannot read as a picture ends with the alert and closes the source choice', async ({ page, request }) => {
  await signInToHome(page, request)
  await openProfile(page)
  await page.getByTestId('ProfilePage').getByRole('button', { name: 'الصورة الشخصية' }).click()
  await page.getByRole('menuitem', { name: 'تغيير' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'معرض الصور' }).click()
  // The name and the type both claim a JPEG, so only reading the bytes can show that this is no
  // picture.
  await (await chooser).setFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no picture in here') })
  const alert = page.getByRole('alertdialog')
  await expect(alert).toBeVisible()
  await expect(page.getByText('جاري رفع الصورة')).toBeHidden()
  await alert.getByRole('button').click()
  // The role "dialog" does not cover "alertdialog", so this checks the source choice itself, after
  // the alert has been dismissed.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(picture(page)).toHaveAttribute('src', '/graphics/noimage.svg')
})

test('the fingerprint switch turns on with the PIN and a fingerprint, and off with the PIN', async ({ page, request }) => {
  // The fingerprint is set up before the app is opened, ahead of the sign-in and the switch that
  // relies on it.
  await addFingerprint(page)
  const user = await signInToHome(page, request, { pin: '2468' })
  await openProfile(page)
  const profile = page.getByTestId('ProfilePage')
  await profile.getByRole('button', { name: 'تفعيل استخدام البصمة' }).click()
  await page.getByRole('alertdialog', { name: 'استخدام البصمة' }).getByRole('button', { name: 'نعم' }).click()
  // The account was created with this PIN, which is asked for when turning the switch on and again
  // when turning it off.
  await tapPasscode(page, 'أدخل الرمز السري', user.pin)
  await expect(profile.getByRole('button', { name: 'إيقاف تفعيل استخدام البصمة' })).toBeVisible()

  await profile.getByRole('button', { name: 'إيقاف تفعيل استخدام البصمة' }).click()
  await tapPasscode(page, 'أدخل الرمز السري', user.pin)
  await expect(profile.getByRole('button', { name: 'تفعيل استخدام البصمة' })).toBeVisible()
})

test('a web page opened from the profile returns to the profile, and sign-out returns to the sign-in screen', async ({ page, request }) => {
  await signInToHome(page, request)
  await openProfile(page)
  await page.getByTestId('ProfilePage').getByRole('button', { name: 'الأسئلة الشائعة' }).click()
  // The page is shown inside an iframe, so its heading has to be looked for through the frame.
  await expect(page.frameLocator('iframe[title="الأسئلة الشائعة"]').getByRole('heading', { name: 'الأسئلة الشائعة' })).toBeVisible()
  await page.getByTestId('ProfileWebviewPage').getByRole('button', { name: 'رجوع' }).click()
  await expect(page.getByTestId('ProfilePage')).toBeVisible()

  await page.getByRole('button', { name: 'تسجيل الخروج' }).click()
  await page.getByRole('alertdialog', { name: 'تسجيل الخروج' }).getByRole('button', { name: 'نعم' }).click()
  await expect(page.getByTestId('SignPage')).toBeVisible()
  // The signed-in pages must be gone from the document, not merely covered by the sign-in screen.
  await expect(page.getByTestId('PagesController')).toHaveCount(0)
})
