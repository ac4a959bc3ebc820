/*
 * Opens the dialogs of the alert, gift, fingerprint and progress services in a test app and checks
 * what assistive technology gets from them: role, name, description and modality. The table runs
 * one shared check over the dialogs that have a title and a content text. The progress dialog has
 * its own test because its message is its name, and the last test covers two notices open
 * together.
 */
import { act, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import type { BuildContext } from '../../platform/ui/build_context'
import { alertServices } from './alerts'
import { showBiometricConfirm } from './biometric_confirm'
import { giftServices } from './gift'
import { progressServices } from './progress'
import { blocOnFakes, startScreenTestApp } from './testing/screen_test_app'

/**
 * Searches the whole document by attribute and ignores visibility, so a second dialog role counts
 * even where a role query would skip it as hidden.
 */
const dialogRoles = () => [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')]

describe('every dialog of the services is one dialog for assistive technology, named by its title', () => {
  it.each<{ dialog: string; role: string; name: string; description: RegExp; open: (c: BuildContext) => Promise<unknown> }>([
    {
      dialog: 'the notice',
      role: 'alertdialog',
      name: 'عذراً،',
      description: /تعذر إتمام الطلب.*رقم الإشعار: 9/,
      // The pattern wants the message first and the code after it, so both must lie inside the
      // element that describes the dialog.
      open: (c) => alertServices.showAlert(c, 'عذراً،', 'تعذر إتمام الطلب', 9),
    },
    {
      dialog: 'the impassable notice',
      role: 'alertdialog',
      name: 'صيانة',
      description: /يرجى المحاولة مرة أخرى/,
      // With neither message nor code, the description must still hold the layout's own request to
      // try again.
      open: (c) => alertServices.showImpassableAlert(c, 'صيانة', null, null, undefined, 'فتح المتجر', () => undefined),
    },
    {
      dialog: 'the notice with several buttons',
      role: 'alertdialog',
      name: 'تنبيه',
      description: /هل تريد المتابعة؟/,
      // No actions means a notice without buttons; its name and description must not depend on
      // them.
      open: (c) => alertServices.showMultiActionAlert(c, 'تنبيه', 'هل تريد المتابعة؟', null, undefined, []),
    },
    {
      dialog: 'the pop-up',
      role: 'dialog',
      name: 'تواصل معنا:',
      description: /0599000000/,
      open: (c) => alertServices.showPopup(c, 'تواصل معنا:', <p>0599000000</p>),
    },
    {
      dialog: 'the update notice',
      role: 'alertdialog',
      name: 'تحديث التطبيق',
      description: /يوجد نسخة جديدة/,
      open: (c) => alertServices.showUpdateNotification(c, true, true, null),
    },
    {
      dialog: 'the sign-out notice',
      role: 'alertdialog',
      name: 'تم تسجيل خروجك',
      description: /جهاز/,
      open: (c) => alertServices.showSignoutNotification(c, 'تم تسجيل خروجك', 'لقد تم تسجيل الدخول من جهاز آخر'),
    },
    {
      dialog: 'the push message',
      role: 'dialog',
      name: 'عرض جديد',
      description: /الوقود/,
      open: (c) => alertServices.showPushNotificationPop(c, 'عرض جديد', 'خصم على الوقود', null, false),
    },
    {
      dialog: 'the fingerprint question',
      role: 'alertdialog',
      name: 'استخدام البصمة',
      description: /بدل الرمز السري/,
      open: showBiometricConfirm,
    },
    {
      dialog: 'the gift',
      role: 'dialog',
      name: 'مبروك!',
      description: /ربحت 50 نقطة/,
      open: (c) => giftServices.showGift(c, 'مبروك!', 'ربحت 50 نقطة', ''),
    },
  ])('$dialog', async ({ role, name, description, open }) => {
    // Called without act or await on the answer: the promise settles only when the dialog closes,
    // which this test never does.
    startScreenTestApp(blocOnFakes()).open(open)
    // The rarer dialogs load their code when the first one is shown.
    const dialog = await screen.findByRole(role, { name })
    expect(dialog).toHaveAttribute('aria-modal', 'true')
    expect(dialog).toHaveAccessibleDescription(description)
    // A card that carried a dialog role of its own inside the route's dialog would make this list
    // two long, and the dialog would be announced twice.
    expect(dialogRoles()).toEqual([dialog])
  })

  it('the progress dialog, named by its message', async () => {
    const app = startScreenTestApp()
    // The progress dialog is shown through an object's method instead of the app's open helper, so
    // act flushes the rendering before the synchronous query below.
    await act(() => progressServices.initializeProgress(app.context(), 'جاري التحقق').show())
    const dialog = screen.getByRole('dialog', { name: 'جاري التحقق' })
    expect(dialog).toHaveAttribute('aria-modal', 'true')
    expect(dialogRoles()).toEqual([dialog])
  })

  it('two notices at once keep their own names', () => {
    const { open } = startScreenTestApp()
    open((c) => alertServices.showAlert(c, 'الأول', 'نص الأول'))
    open((c) => alertServices.showAlert(c, 'الثاني', 'نص الثاني'))
    // The hidden option keeps the lower notice in the result even when the upper one hides it from
    // assistive technology.
    const names = screen.getAllByRole('alertdialog', { hidden: true }).map((dialog) => dialog.getAttribute('aria-labelledby'))
    // Ids are made anew per card. If both notices shared one title id, the set would shrink to 1
    // and both would take the first title as their name.
    expect(new Set(names).size).toBe(2)
    expect(screen.getByRole('alertdialog', { name: 'الثاني' })).toHaveAccessibleDescription('نص الثاني')
  })
})
