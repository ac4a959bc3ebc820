/*
 * Walks one signed-in user through the targets and rewards page in a single test: a running target
 * opened to its conditions, then the achieved targets, then the rewards tab, and back out. The
 * steps share that one page and build on each other, so a press moved or removed changes what the
 * later lookups find.
 */
import { expect, test } from './support/csp_guard'
import { attachScreenshot, openProfile, signInToHome } from './support/account_pages'

test('the targets and rewards page shows the running targets with their conditions, the achieved ones and the campaign rewards', async ({ page, request }, testInfo) => {
  await signInToHome(page, request)
  await openProfile(page)
  await page.getByTestId('ProfilePage').getByText('الأهداف والمكافآت').click()
  const campaigns = page.getByTestId('TargetsAndRewardsPage')
  const targets = campaigns.getByRole('list', { name: 'الأهداف' })

  const bills = targets.getByRole('listitem').filter({ hasText: 'ادفع فواتيرك من المحفظة' }).first()
  await expect(bills).toContainText('₪ 10.0')
  await expect(bills).toContainText('30%')
  // The locator matches a button only while it is collapsed, so this press can open the target but
  // not close it.
  await bills.getByRole('button', { expanded: false }).click()
  const conditions = bills.getByRole('list', { name: 'شروط الهدف' })
  await expect(conditions.getByRole('listitem')).toHaveCount(2)
  await expect(conditions).toContainText('1.0/3.0')
  await expect(conditions).toContainText('85.4/300.0')
  await attachScreenshot(page, testInfo, 'a target with its conditions')

  await campaigns.getByRole('button', { name: 'أهداف محققة' }).click()
  // `targets` is looked up afresh at each use, so after the press above it reads the list as it
  // now stands.
  const achieved = targets.getByRole('listitem').filter({ hasText: 'عبّئ 3 مرات في أسبوع' })
  await expect(achieved).toContainText(/تحقق في \d{4}-\d\d-\d\d/)
  await expect(achieved).toContainText('cc 100.0')

  await campaigns.getByRole('tab', { name: 'المكافآت' }).click()
  await expect(campaigns.getByTestId('points-total')).toHaveText(/225\.0 cc/)
  await expect(campaigns.getByTestId('cash-total')).toHaveText(/10 ₪/)
  const rewards = campaigns.getByRole('list', { name: 'مكافآت الحملات' })
  await expect(rewards.getByRole('listitem').filter({ hasText: 'أول حوالة من المحفظة' })).toContainText('₪ 2.5')
  await campaigns.getByRole('button', { name: 'رجوع' }).click()
  await expect(campaigns).toBeHidden()
})
