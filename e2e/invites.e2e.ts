/*
 * Two tests use the invitations hub, which openInvites reaches through the profile. The first
 * follows one invitation from its package through the terms, the form, the PIN and the clipboard
 * to the lists that must show it, comparing the counters before and after. The second only reads
 * the rewards tab, its totals and the finished invites of one package.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/csp_guard'
import { attachScreenshot, openProfile, signInToHome } from './support/account_pages'
import { closeAlert } from './support/passcode_pad'
import { confirmWithPin } from './support/payment_pin'

/**
 * Needs a page that is already signed in, and returns once the hub is visible.
 */
async function openInvites(page: Page): Promise<void> {
  await openProfile(page)
  await page.getByTestId('ProfilePage').getByText('ادع أصدقاءك').click()
  await expect(page.getByTestId('InvitesMainPage')).toBeVisible()
}

test('a friend is invited from a package with the PIN, the code is shared and shows among the package’s codes and the states', async ({ page, request, context }, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const user = await signInToHome(page, request)
  await openInvites(page)
  const hub = page.getByTestId('InvitesMainPage')
  await expect(hub.getByText('ادع أصدقاءك واحصل على فرصة للربح من نورفكس')).toBeVisible()
  // A locator is looked up anew at each use, so this one also reads the count after the
  // invitation, when 26 has become 25.
  const friends = hub.getByRole('list', { name: 'حزم الدعوات' }).getByRole('listitem').filter({ hasText: 'أصدقاء نورفكس' })
  await expect(friends).toContainText('متبقي 26')
  await attachScreenshot(page, testInfo, 'invite packages')
  await friends.getByRole('button').click()

  const packagePage = page.getByTestId('InvitePackagePage')
  // This is the starting value; one new code has to raise it to 13.
  await expect(packagePage.getByTestId('new-codes-total')).toHaveText('12')
  await packagePage.getByRole('button', { name: 'التفاصيل' }).click()
  const terms = page.getByTestId('TermsAndDetailsPage')
  await expect(terms.getByRole('heading', { name: 'شروط الحملة' })).toBeVisible()
  await expect(terms.getByRole('listitem')).toHaveCount(2)
  // The maker's site stands in for itself: the link leaves the app for a page of its own.
  await context.route('https://norvex.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>الأسئلة الشائعة</p>' }))
  // The wait for the new page starts before the click and is awaited after it. Started later, it
  // could miss a page that opens at once.
  const opened = context.waitForEvent('page')
  await terms.getByRole('link', { name: 'الأسئلة الشائعة' }).click()
  const outside = await opened
  await outside.waitForLoadState()
  expect(outside.url()).toBe('https://norvex.example/friends')
  await outside.close()
  await terms.getByRole('button', { name: 'رجوع' }).click()

  await packagePage.getByRole('button', { name: 'دعوة صديق' }).click()
  const form = page.getByTestId('CreateInviteCodePage')
  await form.getByRole('textbox', { name: 'رقم المحمول *' }).fill('0599876543')
  await form.getByRole('textbox', { name: 'اسم مستقبل الدعوة *' }).fill('سعيد حسن')
  await form.getByRole('button', { name: 'إنشاء' }).click()
  await confirmWithPin(page, user.pin)
  // Chromium on Linux has no share sheet: the code's text goes to the clipboard, and the user is told so.
  await closeAlert(page, 'تم النسخ')
  const shared = await page.evaluate(() => navigator.clipboard.readText())
  // The code has groups of 3, 2 and 6 digits, as in 123-45-678901. The pattern is anchored at the
  // start and ends with a space, so the text must open with the code's sentence and go on after
  // it.
  expect(shared).toMatch(/^استخدم كود الدعوة \d{3}-\d\d-\d{6} /)
  // The assertion above has already found the pattern in this text, so exec cannot return null
  // here.
  const code = /\d{3}-\d\d-\d{6}/.exec(shared)![0]
  // Two alerts follow each other, the one about the copied text first and then the success. Both
  // are closed before the form is expected to be gone.
  await closeAlert(page, 'تمت العملية بنجاح')
  await expect(form).toBeHidden()

  // The new code must stand at the top of the list; its name and number are both compared with
  // what was entered and shared.
  const newest = packagePage.getByRole('list', { name: 'الأكواد الجديدة' }).getByRole('listitem').first()
  await expect(newest).toContainText('سعيد حسن')
  await expect(newest).toContainText(code)
  await expect(packagePage.getByTestId('new-codes-total')).toHaveText('13')
  await packagePage.getByRole('button', { name: 'رجوع' }).click()
  await expect(friends).toContainText('متبقي 25')

  await hub.getByRole('tab', { name: 'الحالة' }).click()
  const states = hub.getByRole('list', { name: 'أكواد الدعوة' })
  await expect(states.getByRole('listitem').first()).toContainText('سعيد حسن')
  await expect(states.getByRole('listitem').first()).toContainText('جديدة')
  await hub.getByRole('button', { name: 'تم تحقيق المكافأة' }).click()
  // Only the shape of the date is checked, so the test does not depend on a particular day.
  await expect(states.getByRole('listitem').filter({ hasText: 'سلمى قاسم' })).toContainText(/تحقق في \d{4}-\d\d-\d\d/)
})

test('the rewards tab shows the totals and a package’s finished invites', async ({ page, request }) => {
  await signInToHome(page, request)
  await openInvites(page)
  const hub = page.getByTestId('InvitesMainPage')
  await hub.getByRole('tab', { name: 'المكافآت' }).click()
  await expect(hub.getByTestId('points-total')).toHaveText(/85 cc/)
  await expect(hub.getByTestId('invites-total')).toHaveText(/7 دعوة ناجحة/)
  const family = hub.getByRole('list', { name: 'مكافآت الدعوات' }).getByRole('listitem').filter({ hasText: 'دعوة العائلة' }).first()
  await expect(family).toContainText('تم تحقيق 1 من الأهداف من أصل 2')
  await family.getByRole('button', { name: /تفاصيل/ }).click()
  const finished = family.getByRole('list', { name: 'الدعوات المنتهية' })
  // The number of finished invites is separate from the goals: two invites are listed here while
  // the line above reads 1 of 2.
  await expect(finished.getByRole('listitem')).toHaveCount(2)
  await expect(finished).toContainText('رنا سعادة')
  await hub.getByRole('button', { name: 'رجوع' }).click()
  await expect(hub).toBeHidden()
})
