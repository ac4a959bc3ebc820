import { openHome } from './app_steps'
import { expect, test } from './fixtures'
import { button, buttonInDialog, dialog, heading, testId, textContaining } from './screen'

// What this WebKit lacks of what the app uses, and what the app offers in its place: no button that cannot work is
// shown without saying why.

test('the facilities WebKit lacks are reported, and the app offers what it can without them', async ({ app, request }, testInfo) => {
  await openHome(app, request)
  const missing = await app.run(async () => {
    const lacks: string[] = []
    const webAuthn = (globalThis as { PublicKeyCredential?: unknown }).PublicKeyCredential
    if (webAuthn === undefined) lacks.push('WebAuthn (fingerprint)')
    if (!('contacts' in navigator)) lacks.push('contact picker')
    const cameras = (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'videoinput')
    if (cameras.length === 0) lacks.push('camera')
    if (!('PushManager' in window)) lacks.push('Push API (messages come through the open page only)')
    if (Notification.permission !== 'granted' && (await Notification.requestPermission()) !== 'granted') lacks.push('notifications')
    return lacks
  })
  testInfo.annotations.push({ type: 'WebKit lacks', description: missing.join(', ') })
  console.log(`WebKit lacks: ${missing.join(', ') || 'nothing the app uses'}`)

  // No fingerprint: the unlock offered none, and the profile has no entry to turn it on.
  await app.tap(button('الملف الشخصي'))
  await app.shown(testId('ProfilePage'))
  expect(await app.isShown(button('تفعيل استخدام البصمة'))).toBe(!missing.includes('WebAuthn (fingerprint)'))
  await app.back()
  await app.shown(testId('HomePage'))

  // No contact picker: the phone number is typed, and no contacts icon offers a picker that is not there.
  await app.tap(button('رصيد محمول'))
  await app.shown(heading('شحن رصيد'))
  await app.tap(button('جوال'))
  await app.shown(textContaining('الحد الأقصى'))
  expect(await app.isShown(button('جهات الاتصال'))).toBe(!missing.includes('contact picker'))
  await app.back()
  await app.shown(testId('HomePage'))

  // No camera (as on a machine without one): the scan button says so.
  if (missing.includes('camera')) {
    await app.tap(button('مسح الرمز'))
    await app.tap(buttonInDialog('لا توجد كاميرا متاحة على هذا الجهاز لمسح الرمز', 'إغلاق'))
    await app.gone(dialog('لا توجد كاميرا متاحة على هذا الجهاز لمسح الرمز'))
    await app.shown(testId('HomePage'))
  }
})
