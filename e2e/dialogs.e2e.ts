/*
 * Opens the dialogs of a lab page one at a time and checks their texts, button order, reading
 * direction and ways of closing. Each case is started by tapping a lab button, and its outcome is
 * read from a log that the lab shows on the page, where a dialog's result follows the case's id.
 * The browser's back stands for the app's back key, so many tests use it to tell dialogs that give
 * way from those that hold. One test also feeds a freshly drawn picture through the file chooser.
 */
import { expect, test } from './support/csp_guard'
import type { Locator, Page } from '@playwright/test'

const NO_INTERNET = 'تعذر الاتصال بالإنترنت،'

/** Opens a dialog of the lab with a real tap, which also lets the browser's back reach the app's back key. */
async function openCase(page: Page, id: string): Promise<void> {
  // Each call loads the lab anew, so nothing that an earlier case left open is carried over. Tests
  // that need a second opening on the same page tap the lab button directly instead.
  await page.goto('/lab.html')
  await page.getByTestId(`lab-${id}`).tap()
}

async function expectRightToLeft(dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible()
  // The computed style is read, so the direction counts however it was set, by attribute, style
  // sheet or inheritance.
  expect(await dialog.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl')
}

async function buttonsOf(dialog: Locator): Promise<string[]> {
  // `allTextContents` does not wait for anything to appear, so callers make sure first that the
  // dialog is visible. The texts come in document order, which is what the order checks rely on.
  return (await dialog.getByRole('button').allTextContents()).map((text) => text.trim())
}

const log = (page: Page) => page.getByTestId('lab-log')

test.describe('the notices of the dialog lab', () => {
  test('the standard alert takes the no-connection title and closes on back with no value', async ({ page }) => {
    await openCase(page, 'alert-no-internet')
    const dialog = page.getByRole('alertdialog', { name: NO_INTERNET })
    await expectRightToLeft(dialog)
    await expect(dialog).toContainText('تعذر إتمام الطلب')
    await expect(dialog).toContainText('رقم الإشعار: -104')
    expect(await buttonsOf(dialog)).toEqual(['إغلاق'])
    await page.goBack()
    await expect(dialog).toBeHidden()
    // The lab writes 'nothing' for a dialog that closed without a value, which keeps it apart from
    // one that answered false.
    await expect(log(page)).toContainText('alert-no-internet: nothing')
  })

  test('the alert with code 0 shows its notice line and the default text; "إغلاق" closes it', async ({ page }) => {
    await openCase(page, 'alert-code-zero')
    const dialog = page.getByRole('alertdialog', { name: 'عذراً،' })
    await expectRightToLeft(dialog)
    await expect(dialog).toContainText('يرجى المحاولة مرة أخرى')
    // Zero is falsy in JavaScript, so a plain truthiness check on the code would lose this line.
    await expect(dialog).toContainText('رقم الإشعار: 0')
    await dialog.getByRole('button', { name: 'إغلاق' }).tap()
    await expect(dialog).toBeHidden()
  })

  test('the impassable alert survives back and a tap outside; its button runs the action', async ({ page }) => {
    await openCase(page, 'impassable')
    const dialog = page.getByRole('alertdialog', { name: 'عذراً،' })
    await expectRightToLeft(dialog)
    await expect(dialog).toContainText('رقم الإشعار: 701')
    await page.goBack()
    // A click aims at the middle of its element by default, where the dialog may lie over the
    // barrier. The corner makes sure the tap lands outside the dialog.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } })
    // This tap doubles as the check that back and the outside tap did nothing: it can succeed only
    // while the dialog is still open.
    await dialog.getByRole('button', { name: 'فتح المتجر' }).tap()
    await expect(log(page)).toContainText('impassable action')
    // Running the action does not close the notice either.
    await expect(dialog).toBeVisible()
  })

  test('the alert with the caller\'s buttons keeps their order and closes on back', async ({ page }) => {
    await openCase(page, 'multi-action')
    const dialog = page.getByRole('alertdialog', { name: 'عذراً،' })
    await expectRightToLeft(dialog)
    expect(await buttonsOf(dialog)).toEqual(['تخطي', 'إعادة إدخال'])
    await dialog.getByRole('button', { name: 'إعادة إدخال' }).tap()
    // The caller's button leaves the dialog open, so closing it is left to the back key below.
    await expect(log(page)).toContainText('retry, still open')
    await page.goBack()
    await expect(dialog).toBeHidden()
  })

  test('the pop-up shows the caller\'s title and content and closes on back', async ({ page }) => {
    await openCase(page, 'popup')
    const dialog = page.getByRole('dialog', { name: 'تواصل معنا:' })
    await expectRightToLeft(dialog)
    await expect(dialog).toContainText('لا تتردد في التواصل معنا')
    await page.goBack()
    await expect(dialog).toBeHidden()
  })

  test('the sign-out notice closes on back, and "إغلاق" opens the sign-in screen', async ({ page }) => {
    await openCase(page, 'signout')
    const dialog = page.getByRole('alertdialog', { name: 'تم تسجيل خروجك' })
    await expectRightToLeft(dialog)
    await expect(dialog).toContainText('لقد تم تسجيل الدخول من جهاز آخر')
    await page.goBack()
    await expect(dialog).toBeHidden()
    // Back has used up the first dialog, so the notice is opened again to try its button. `dialog`
    // is a locator and finds the new one by the same name.
    await page.getByTestId('lab-signout').tap()
    await dialog.getByRole('button', { name: 'إغلاق' }).tap()
    await expect(page.getByTestId('SignPage')).toBeVisible()
    // A count of zero means that the lab is gone from the document, not merely covered by the
    // sign-in screen.
    await expect(page.getByTestId('lab-signout')).toHaveCount(0)
  })
})

test.describe('the update notice of the dialog lab', () => {
  test('that may be skipped: its details open, "تحديث الآن" keeps it, back closes it', async ({ page }) => {
    await openCase(page, 'update-optional')
    const dialog = page.getByRole('alertdialog', { name: 'تحديث التطبيق' })
    await expectRightToLeft(dialog)
    await expect(dialog).toContainText('يوجد نسخة جديدة، يرجى تحديث التطبيق')
    expect(await buttonsOf(dialog)).toEqual(['التفاصيل', 'تحديث الآن', 'لاحقاً'])
    // The details must be absent before the tap; otherwise finding them afterwards would not show
    // that the button opened them.
    await expect(dialog).not.toContainText('إصلاح أخطاء')
    await dialog.getByRole('button', { name: 'التفاصيل' }).tap()
    await expect(dialog).toContainText('إصلاح أخطاء')
    await dialog.getByRole('button', { name: 'تحديث الآن' }).tap()
    // Going to the store does not close the notice, so the back key still has a dialog to close
    // and the result is 'nothing'.
    await expect(log(page)).toContainText('store page')
    await page.goBack()
    await expect(dialog).toBeHidden()
    await expect(log(page)).toContainText('update-optional: nothing')
  })

  test('that must be taken: one button, no way out by back', async ({ page }) => {
    await openCase(page, 'update-forced')
    const dialog = page.getByRole('alertdialog', { name: 'تحديث التطبيق' })
    await expectRightToLeft(dialog)
    expect(await buttonsOf(dialog)).toEqual(['تحديث الآن'])
    // The same two ways out that a notice may offer are tried in turn, and neither may close this
    // one.
    await page.goBack()
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } })
    await expect(dialog).toBeVisible()
  })
})

test.describe('the push pop-up of the dialog lab', () => {
  test('shows the picture and the bracketed label, which opens its address; "التفاصيل" gives true', async ({ page }) => {
    await openCase(page, 'push-details')
    const dialog = page.getByRole('dialog', { name: 'عرض جديد' })
    await expectRightToLeft(dialog)
    // The check repeats until the opacity is 1, which leaves a picture that fades in the time to
    // finish.
    await expect(dialog.locator('img')).toHaveCSS('opacity', '1')
    await expect(dialog).toContainText('خصم على الوقود')
    // The angle brackets around the label are markup here: they turn into a link and must not show
    // up in the text.
    await expect(dialog).not.toContainText('<')
    expect(await buttonsOf(dialog)).toEqual(['التفاصيل', 'إغلاق'])
    await dialog.getByRole('link', { name: 'تفاصيل العرض' }).tap()
    // The log takes the address that the link opened, while the dialog stays up for the next tap.
    await expect(log(page)).toContainText('opened https://offers.example.com/1')
    await dialog.getByRole('button', { name: 'التفاصيل' }).tap()
    await expect(log(page)).toContainText('push-details: true')
  })

  test('shows a bare address as "اضغط هنا", which opens nothing; back closes it', async ({ page }) => {
    await openCase(page, 'push-bare-link')
    const dialog = page.getByRole('dialog', { name: 'رابط' })
    await expectRightToLeft(dialog)
    const link = dialog.getByRole('link', { name: 'اضغط هنا' })
    await expect(link).toBeDisabled()
    // Playwright would wait for a disabled element to become enabled and time out. `force` skips
    // that wait, so the tap is really made and can be seen to do nothing.
    await link.tap({ force: true })
    await page.goBack()
    await expect(dialog).toBeHidden()
    await expect(log(page)).toContainText('push-bare-link: nothing')
    // Checked after the closing line has arrived, so the log has been written past the moment of
    // the tap.
    await expect(log(page)).not.toContainText('opened')
  })

  test('shows a body of one bracketed word as plain text', async ({ page }) => {
    await openCase(page, 'push-bracketed-word')
    const dialog = page.getByRole('dialog', { name: 'كلمة' })
    await expectRightToLeft(dialog)
    // A bracketed word that is the whole body is no link label: here the brackets stay, unlike in
    // the push with details.
    await expect(dialog).toContainText('<كلمة>')
    await dialog.getByRole('button', { name: 'إغلاق' }).tap()
    await expect(log(page)).toContainText('push-bracketed-word: false')
  })
})

test.describe('the PIN screens and waits of the dialog lab', () => {
  test('the PIN screen shows the page through, takes keyboard digits and hands over four', async ({ page }) => {
    await openCase(page, 'lock-screen')
    const pinScreen = page.getByTestId('lock-screen')
    await expect(pinScreen).toBeVisible()
    await expect(pinScreen).toContainText('أدخل الرمز السري')
    // The page under the PIN screen is still rendered, and the alpha of 0.8 checked next is what
    // lets it show through.
    await expect(page.getByTestId('lab-lock-screen')).toBeVisible()
    expect(await pinScreen.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgba(0, 0, 0, 0.8)')
    // The same corner of the pad changes with the digits: it offers to cancel while none is typed
    // and to delete once there is one.
    await expect(pinScreen.getByRole('button', { name: 'إلغاء', exact: true })).toHaveText('إلغاء')
    await page.keyboard.type('7')
    await expect(pinScreen.getByRole('button', { name: 'حذف', exact: true })).toHaveText('حذف')
    await page.keyboard.press('Backspace')
    // Five keys are sent, but the fourth digit completes the PIN. The 9 must not reach the result,
    // which the quotes around 2468 in the log make visible.
    await page.keyboard.type('24689')
    await expect(pinScreen).toBeHidden()
    await expect(log(page)).toContainText('lock-screen: "2468"')
  })

  test('a refused PIN shakes and clears; the next one is handed over', async ({ page }) => {
    await openCase(page, 'lock-screen')
    const pinScreen = page.getByTestId('lock-screen')
    // '0000' is the PIN that gets refused in this case. The pad then has to empty itself, as no
    // digit is deleted by hand before the next PIN is typed.
    for (const digit of '0000') await pinScreen.getByRole('button', { name: digit, exact: true }).tap()
    await expect(page.getByTestId('passcode-circles')).toHaveAttribute('data-shaking', 'true')
    await expect(page.getByTestId('passcode-circles').locator('[data-filled]')).toHaveCount(0)
    for (const digit of '1357') await pinScreen.getByRole('button', { name: digit, exact: true }).tap()
    await expect(log(page)).toContainText('lock-screen: "1357"')
  })

  test('"إلغاء" and the back key cancel; "نسيت الرمز السري؟" slides the reset page in over it', async ({ page }) => {
    await openCase(page, 'lock-screen')
    await page.getByRole('button', { name: 'إلغاء', exact: true }).tap()
    await expect(log(page)).toContainText('lock-screen: "cancelled"')
    await page.getByTestId('lab-lock-screen-registration').tap()
    await expect(page.getByTestId('lock-screen-registration')).toContainText('من 4 أرقام')
    await expect(page.getByRole('button', { name: 'نسيت الرمز السري؟' })).toHaveCount(0)
    // Back gives the same 'cancelled' result as the button does in the first part of this test.
    await page.goBack()
    await expect(log(page)).toContainText('lock-screen-registration: "cancelled"')
    await page.getByTestId('lab-lock-screen').tap()
    await page.getByRole('button', { name: 'نسيت الرمز السري؟' }).tap()
    // The class tells which transition the reset page came in with; once it has arrived, the PIN
    // screen below it counts as hidden.
    await expect(page.locator('.nav-route--slide-right')).toBeVisible()
    await expect(page.getByTestId('lock-screen')).toBeHidden()
  })

  test('the fingerprint question answers yes and no in that order, and holds against a tap outside', async ({ page }) => {
    await openCase(page, 'biometric-confirm')
    const dialog = page.getByRole('alertdialog', { name: 'استخدام البصمة' })
    await expectRightToLeft(dialog)
    await expect(dialog).toContainText('هل تريد استخدام البصمة بدل الرمز السري؟')
    expect(await buttonsOf(dialog)).toEqual(['نعم', 'لا'])
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } })
    // The question must have survived the outside tap for this button to be there, and the answer
    // is logged as false, not as 'nothing'.
    await dialog.getByRole('button', { name: 'لا' }).tap()
    await expect(log(page)).toContainText('biometric-confirm: false')
  })

  test('the progress dialog holds against back, then closes only itself', async ({ page }) => {
    await openCase(page, 'progress')
    const dialog = page.getByRole('dialog', { name: 'جاري التحقق' })
    await expect(dialog).toBeVisible()
    await page.goBack()
    await expect(dialog).toBeVisible()
    // The dialog is first seen to outlast the back key, and then this check polls until the lab
    // closes it.
    await expect(dialog).toBeHidden()
    // One route left means that only the dialog's own was taken off, with the page under it still
    // in place.
    await expect(log(page)).toContainText('routes after hide: 1')
  })

  test('the picture source choice hands over the chosen picture, scaled down to its limits', async ({ page }) => {
    await openCase(page, 'image-source')
    const picture = await drawnPicture(page, 2048, 1536)
    // The wait has to start before the tap and is awaited only afterwards. Started later, it could
    // miss the event; awaited here, it would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'معرض الصور' }).tap()
    await (await chooser).setFiles({ name: 'lab.png', mimeType: 'image/png', buffer: picture })
    // The picture of 2048 by 1536 comes back at half its size, 1024 by 768, with its 4:3 shape
    // kept, and as a JPEG although a PNG went in.
    await expect(log(page)).toContainText('image-source: {"type":"image/jpeg","width":1024,"height":768}')
  })
})

test.describe('the gift dialog of the dialog lab', () => {
  async function expectLoaded(picture: Locator): Promise<void> {
    // `complete` is also true for an image that failed to load, so the natural width must be above
    // zero too. Polling gives the file time to arrive.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
  }

  test('with a reference: its texts, picture, celebration and sound; "تفاصيل" gives true', async ({ page }) => {
    await openCase(page, 'gift-reference')
    const dialog = page.getByRole('dialog', { name: 'مبروك!' })
    await expectRightToLeft(dialog)
    await expect(dialog.locator('.gift-panel__title')).toHaveText('مبروك!')
    await expect(dialog.locator('.gift-panel__body')).toHaveText('ربحت 50 نقطة')
    await expectLoaded(dialog.locator('.gift-panel__picture'))
    const celebration = dialog.locator('.gift-panel__celebration')
    // The pattern has no end anchor, so the address may go on after the file name.
    await expect(celebration).toHaveAttribute('src', /\/graphics\/gifts-animation\.gif/)
    await expectLoaded(celebration)
    await expect(log(page)).toContainText('played rewards.wav')
    expect(await buttonsOf(dialog)).toEqual(['إنهاء', 'تفاصيل'])
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } })
    // This tap needs the dialog to have outlived the tap on the barrier just before.
    await dialog.getByRole('button', { name: 'تفاصيل' }).tap()
    await expect(dialog).toBeHidden()
    await expect(log(page)).toContainText('gift-reference: true')
  })

  test('without a reference: only "إنهاء", which gives false; back closes it with no value', async ({ page }) => {
    await openCase(page, 'gift-plain')
    const dialog = page.getByRole('dialog', { name: 'هدية' })
    await expectRightToLeft(dialog)
    await expect(dialog).toContainText('حصلت على غسيل مجاني')
    expect(await buttonsOf(dialog)).toEqual(['إنهاء'])
    await page.goBack()
    await expect(dialog).toBeHidden()
    await expect(log(page)).toContainText('gift-plain: nothing')
    // The two ways of closing give different results, 'nothing' by back and false by the button,
    // so the dialog is opened once for each.
    await page.getByTestId('lab-gift-plain').tap()
    await dialog.getByRole('button', { name: 'إنهاء' }).tap()
    await expect(log(page)).toContainText('gift-plain: false')
  })
})

/** A PNG of our own drawing, made by the page's canvas. */
async function drawnPicture(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([pictureWidth, pictureHeight]) => {
      // An offscreen canvas draws without adding an element to the page under test.
      const canvas = new OffscreenCanvas(pictureWidth, pictureHeight)
      const drawing = canvas.getContext('2d')!
      drawing.fillStyle = '#03a9f4'
      drawing.fillRect(0, 0, pictureWidth, pictureHeight)
      const blob = await canvas.convertToBlob({ type: 'image/png' })
      // Only serialisable values can leave the page, so the bytes travel as an array of plain
      // numbers and become a Buffer again on the test's side.
      return [...new Uint8Array(await blob.arrayBuffer())]
    },
    [width, height] as const,
  )
  return Buffer.from(bytes)
}
