/*
 * Walks the app's screens in a real browser and expects axe to report nothing on them, from
 * signing in to the invite and target pages of the profile. Two collectors turn axe's report into
 * strings: one filters by impact alone, the other keeps critical findings and those of the rules a
 * test names. A third helper measures text contrast by its own arithmetic for the personal-data
 * form. Axe judges only what is rendered at the moment of the call, so the tests bring a screen up
 * before they scan it.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { openProfile, signInToHome } from './support/account_pages'
import { createUser } from './support/backend'
import { expect, test } from './support/csp_guard'
import { openDataCompletion } from './support/data_completion'
import { openHome, openWithStoredSession, swipeToUnlock } from './support/lock_screen'

// The one-time code that the stand-in backend accepts for every user.
const DEMO_CODE = '12345'

/** The serious and critical findings of axe on the page as it stands, each with the elements it names. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  // Findings become strings, rule first and elements after, so that a failed comparison with an
  // empty list prints what to look for. A node's target is a list because an element inside a
  // frame takes one selector for each level.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
}

/**
 * The critical findings of axe, and those of the rules named, each with the elements it names. Whether a control's
 * name holds its visible text is still an experimental rule of axe: it runs only when asked for.
 */
async function findingsOf(page: Page, rules: readonly string[]): Promise<string[]> {
  // Switching a rule on through `rules` adds it to axe's default set. Choosing rules with
  // `withRules` would run those alone, and the critical findings of the others would be lost.
  const { violations } = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze()
  // With an empty `rules` only critical findings are left. A serious finding of a rule that is not
  // named is dropped here, though `seriousFindings` would report it.
  return violations
    .filter((violation) => violation.impact === 'critical' || rules.includes(violation.id))
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
}

/** The contrast of each element's text with the colour under it (its nearest ancestor's that is opaque). */
async function contrastsOf(elements: Locator): Promise<Array<{ text: string; ratio: number }>> {
  // This callback runs inside the page, where nothing of this module's scope can be reached, so
  // its helpers are declared within it. What it returns must survive serialisation: plain texts
  // and numbers, no elements.
  return elements.evaluateAll((all) => {
    // Picks the numbers out of a computed colour: 'rgb(12, 34, 56)' gives [12, 34, 56], and
    // 'rgba(0, 0, 0, 0.8)' gives a fourth one, the alpha.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = channels(colour).map((value) => value / 255)
      // Undoes the sRGB gamma, as the WCAG definition of relative luminance asks. A channel of 128
      // is 0.502 of 255 and comes out near 0.216; the weights below add up to 1, so white has a
      // luminance of 1 and black of 0.
      const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
    }
    const backgroundOf = (element: Element | null): string => {
      for (let at = element; at !== null; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor
        // An 'rgb(...)' colour has no fourth number and counts as opaque. A transparent or
        // half-transparent background is passed over for the parent's, not blended with it.
        if ((channels(colour)[3] ?? 1) === 1) return colour
      }
      // With no opaque background up to the root, the text is taken to stand on white, the usual
      // canvas colour of a browser.
      return 'rgb(255, 255, 255)'
    }
    return all.map((element) => {
      // The numeric descending sort puts the lighter of the two first, so the ratio is at least 1
      // for dark text on light and for light text on dark alike.
      const [light, dark] = [luminance(getComputedStyle(element).color), luminance(backgroundOf(element))].sort((a, b) => b - a)
      // The 0.05 on both sides belongs to the WCAG formula and also keeps black from dividing by
      // zero: black on white gives 1.05 / 0.05 = 21. The ratio is kept to two decimals.
      return { text: element.textContent ?? '', ratio: Math.round(((light! + 0.05) / (dark! + 0.05)) * 100) / 100 }
    })
  })
}

test('the sign-in, code and PIN screens have no serious or critical accessibility finding', async ({ page, request }) => {
  // This user gets no stored session, because the test signs in by hand with the card and mobile
  // numbers returned here.
  const { user } = await createUser(request, { withSession: false })
  await page.goto('/')
  await expect(page.getByTestId('SignPage')).toBeVisible()
  expect(await seriousFindings(page)).toEqual([])

  await page.getByRole('textbox', { name: 'رقم البطاقة' }).fill(user.cardNumber)
  await page.getByRole('textbox', { name: 'رقم المحمول' }).fill(user.mobileNo)
  await page.getByRole('button', { name: 'دخول' }).click()
  // Waiting for the next page's test id keeps the scan from running on the screen that is being
  // left.
  await expect(page.getByTestId('EnterOTPPage')).toBeVisible()
  expect(await seriousFindings(page)).toEqual([])

  await page.getByPlaceholder('رمز التحقق').fill(DEMO_CODE)
  await page.getByRole('button', { name: 'متابعة' }).click()
  await expect(page.getByTestId('EnterPinCodePage')).toBeVisible()
  expect(await seriousFindings(page)).toEqual([])
})

test('the lock screen, its PIN pad and the shell have no serious or critical accessibility finding', async ({ page, request }) => {
  const { user } = await openWithStoredSession(page, request)
  // Content that arrives over the network after the first paint should be part of the scan, so the
  // page is left to go quiet first.
  await page.waitForLoadState('networkidle')
  expect(await seriousFindings(page)).toEqual([])

  await swipeToUnlock(page)
  expect(await seriousFindings(page)).toEqual([])

  // The PIN is a string, tapped digit by digit. Without `exact`, a name matches by substring, so a
  // digit could also match a longer button name that contains it.
  for (const digit of user.pin) await page.getByRole('button', { name: digit, exact: true }).click()
  await expect(page.getByTestId('HomePage')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await seriousFindings(page)).toEqual([])
})

test('the personal-data form\'s labels, required marks and rule messages read at 4.5:1 or more', async ({ page, request }) => {
  const form = await openDataCompletion(page, request)
  for (const name of ['الاسم الأول *', 'اسم الأب *']) {
    // Entering a field and leaving it with nothing typed brings out its rule message, which gives
    // the contrast check below some error text to measure.
    await form.getByRole('textbox', { name }).focus()
    await form.getByRole('textbox', { name }).blur()
  }
  await expect(form.getByText('أدخل اسم الأب')).toBeVisible()

  // Error elements with no content are left out, since they show no text whose contrast could
  // matter.
  const texts = form.locator('.form-field__label, .form-field__mark, .form-field__error:not(:empty)')
  const contrasts = await contrastsOf(texts)
  // Were the class names to change, the locator would match nothing and the next check would pass
  // on an empty list. This count makes that case fail.
  expect(contrasts.length).toBeGreaterThan(10)
  expect(contrasts.filter(({ ratio }) => ratio < 4.5)).toEqual([])
  // Axe rates poor contrast as serious, not critical, so this call does not cover it; the
  // measurement above does.
  expect(await findingsOf(page, [])).toEqual([])
})

test('the balance buttons of the home page are named by the text they show', async ({ page, request }) => {
  await openHome(page, request)
  await page.waitForLoadState('networkidle')
  expect(await findingsOf(page, ['label-content-name-mismatch'])).toEqual([])
})

test('the partner shops\' list can be reached and scrolled by keyboard', async ({ page, request }) => {
  await openHome(page, request)
  await page.getByRole('button', { name: 'المتاجر الصديقة' }).click()
  // The rule looks at regions whose content overflows, so the shops must be there before the scan;
  // an empty list would give it nothing to judge.
  await expect(page.getByTestId('PartnerShopsPage').getByRole('article').first()).toBeVisible()
  expect(await findingsOf(page, ['scrollable-region-focusable'])).toEqual([])
})

test('every progress bar of the invite and target pages is named', async ({ page, request }) => {
  // Axe keeps separate rules for the meter and progressbar roles, and a bar may carry either.
  const meters = ['aria-meter-name', 'aria-progressbar-name']
  await signInToHome(page, request)
  await openProfile(page)
  await page.getByTestId('ProfilePage').getByText('ادع أصدقاءك').click()
  const invites = page.getByTestId('InvitesMainPage')
  // The demo user's invites in their states show no bar; the packages and the rewards do.
  for (const tab of ['الدعوات', 'المكافآت']) {
    await invites.getByRole('tab', { name: tab }).click()
    // A tab without a bar would pass the naming rules untested, so one has to be visible first.
    await expect(invites.getByRole('meter').first()).toBeVisible()
    expect(await findingsOf(page, meters)).toEqual([])
  }
  await invites.getByRole('button', { name: 'رجوع' }).click()

  await page.getByTestId('ProfilePage').getByText('الأهداف والمكافآت').click()
  const targets = page.getByTestId('TargetsAndRewardsPage')
  // Takes the first target that is still collapsed and opens it, because the conditions with their
  // bars are looked for in the opened part.
  await targets.getByRole('list', { name: 'الأهداف' }).getByRole('button', { expanded: false }).first().click()
  await expect(targets.getByRole('list', { name: 'شروط الهدف' }).getByRole('meter').first()).toBeVisible()
  expect(await findingsOf(page, meters)).toEqual([])
  await targets.getByRole('tab', { name: 'المكافآت' }).click()
  expect(await findingsOf(page, [...meters, 'scrollable-region-focusable'])).toEqual([])
})
