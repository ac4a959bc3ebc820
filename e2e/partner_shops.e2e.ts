/*
 * Filters the partner shops by governorate and then by kind, following the number of cards left.
 * The shops locator is evaluated again at each expectation, so one constant serves every step.
 */
import { expect, test } from './support/csp_guard'
import { openHome } from './support/lock_screen'

test('the partner shops narrow by governorate and by kind, with their logos', async ({ page, request }) => {
  await openHome(page, request)
  await page.getByRole('button', { name: 'المتاجر الصديقة' }).click()
  const shopsPage = page.getByTestId('PartnerShopsPage')
  const shops = shopsPage.getByRole('list', { name: 'المتاجر' }).getByRole('article')
  await expect(shops).toHaveCount(10)
  await expect(shops.first().locator('.shop-card__logo img')).toBeVisible()

  await shopsPage.getByRole('combobox', { name: 'المحافظة' }).selectOption({ label: 'خانيونس' })
  await expect(shops).toHaveCount(5)
  await shopsPage.getByRole('button', { name: 'صيدليات' }).click()
  await expect(shops).toHaveCount(1)
  await expect(shops.first()).toContainText('صيدلية النور')
  // Clearing the kind must leave the governorate chosen: the count returns to 5, not to the 10 of
  // the unfiltered list.
  await shopsPage.getByRole('button', { name: 'الكل', exact: true }).click()
  await expect(shops).toHaveCount(5)
})
