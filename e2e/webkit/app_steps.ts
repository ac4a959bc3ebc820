import type { APIRequestContext } from '@playwright/test'
import { Origin, type IRectangle } from 'selenium-webdriver'
import { createUser, type CreatedUser } from '../support/backend'
import { DEMO_CODE, type SigningInUser } from '../support/sign_in_road'
import { completeSession, earlierRunOf, writeEarlierRun } from '../support/stored_session'
import { button, buttonInDialog, dialog, field, testId, text, type WebKitScreen } from './screen'

// The Chromium tests' steps (../support), taken by a person in WebKit.

export async function signInByCode(screen: WebKitScreen, user: SigningInUser): Promise<void> {
  await screen.open('/')
  await screen.type(field('رقم البطاقة'), user.cardNumber)
  await screen.type(field('رقم المحمول'), user.mobileNo)
  await screen.tap(button('دخول'))
  await screen.shown(testId('EnterOTPPage'))
  await screen.type(field('رمز التحقق'), DEMO_CODE)
  await screen.tap(button('متابعة'))
  await screen.shown(testId('EnterPinCodePage'))
  await screen.typeHidden(field('الرمز السري'), user.pin)
  await screen.tap(button('تسجيل الدخول'))
  await screen.shown(testId('PagesController'))
}

/**
 * A user of the stand-in backend whose session an earlier run of the app left in the browser. WebDriver has no
 * script that runs before a page's own: the storage is written from a page of the same origin that is not the app
 * (the stand-in's health answer).
 */
export async function openWithStoredSession(
  screen: WebKitScreen,
  request: APIRequestContext,
  fields: Record<string, unknown> = {},
): Promise<CreatedUser> {
  const created = await createUser(request, fields)
  await screen.open('/__control/health')
  await screen.run(writeEarlierRun, earlierRunOf(completeSession(created)))
  await screen.open('/')
  await screen.shown(testId('LockScreenPage'))
  return created
}

/** Drags the unlock control's thumb to the far end of its track, which opens the passcode screen. */
export async function swipeToUnlock(screen: WebKitScreen): Promise<void> {
  const thumb = await screen.shown(testId('swipe-thumb'))
  // A finger put down while the screen is still covered against stray taps, or before its advertisements have moved
  // the control into place, swipes nothing: the swipe waits for both, as the Chromium step does.
  await screen.gone(testId('tap-guard'))
  const start = (await screen.session.wait(async () => {
    const before = await thumb.getRect()
    await new Promise((resolve) => setTimeout(resolve, 300))
    const after = await thumb.getRect()
    return before.x === after.x && before.y === after.y ? after : null
  }, 10_000, 'the unlock control keeps moving')) as IRectangle
  const track = await thumb.findElement({ xpath: "ancestor::*[contains(@class, 'swipe-button')][1]" }).getRect()
  const y = Math.round(start.y + start.height / 2)
  await screen.session
    .actions({ async: true })
    .move({ x: Math.round(start.x + start.width / 2), y, origin: Origin.VIEWPORT })
    .press()
    .move({ x: Math.round(track.x + track.width - 2), y, origin: Origin.VIEWPORT, duration: 300 })
    .release()
    .perform()
  await screen.shown(text('أدخل الرمز السري'))
}

/** Types a PIN on the passcode screen that shows `title`, key by key. */
export async function tapPasscode(screen: WebKitScreen, title: string, pin: string): Promise<void> {
  await screen.shown(text(title))
  for (const digit of pin) await screen.tap(button(digit))
}

export async function openHome(screen: WebKitScreen, request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<CreatedUser> {
  const created = await openWithStoredSession(screen, request, fields)
  await swipeToUnlock(screen)
  await tapPasscode(screen, 'أدخل الرمز السري', created.user.pin)
  await screen.gone(testId('LockScreenPage'))
  await screen.shown(testId('HomePage'))
  return created
}

/** Closes the alert whose title or text is `shown` with its "إغلاق". */
export async function closeAlert(screen: WebKitScreen, shown: string): Promise<void> {
  await screen.tap(buttonInDialog(shown, 'إغلاق'))
  await screen.gone(dialog(shown))
}
