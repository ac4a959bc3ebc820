import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from './support/csp_guard'
import { createUser } from './support/backend'
import { openHome } from './support/lock_screen'
import { closeAlert } from './support/passcode_pad'

// The six card-number boxes of the transfer and the invoice, and the amount fields, driven by keyboard and paste.

const TRANSFER_CARD = 'آخر 6 أرقام من البطاقة'
const CUSTOMER_CARD = 'آخر 6 أرقام من بطاقة الزبون'
const INVALID_AMOUNT = 'قيمة المبلغ غير صحيحة'

function boxesOf(page: Page, row: string): Locator {
  return page.getByRole('group', { name: row }).getByRole('textbox')
}

async function shownDigits(boxes: Locator): Promise<string> {
  // Empty boxes add nothing to the joined text, so '731' does not tell which boxes hold the
  // digits. The tests check the focus beside it for that reason.
  return (await boxes.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).join('')
}

/** Puts `text` on the clipboard and pastes it into the focused field with the keyboard, as a user does. */
async function paste(page: Page, text: string): Promise<void> {
  // Writing to the clipboard from the page needs the permission that `beforeEach` grants; without
  // it this promise would reject.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text)
  await page.keyboard.press('ControlOrMeta+V')
}

/**
 * Lists, in the order of the backend's log, the commands posted under this token. Bodies are read
 * as form data, and one without a command shows up as an empty string instead of vanishing.
 */
async function transferCommands(request: APIRequestContext, token: string): Promise<string[]> {
  const response = await request.get('/__control/requests', { params: { path: 'MivaroOperation', token } })
  const logged = (await response.json()) as Array<{ method: string; rawBody: string }>
  return logged.filter((entry) => entry.method === 'POST').map((entry) => new URLSearchParams(entry.rawBody).get('command') ?? '')
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
})

test('the transfer card number is six named boxes, left to right, typed, deleted and pasted into', async ({ page, request }) => {
  const payer = await openHome(page, request, { balances: { cash: '500' } })
  const receiver = await createUser(request)
  const card = receiver.user.cardNumber.slice(-6)
  await page.getByRole('button', { name: 'تحويل رصيد' }).click()
  await expect(page.getByRole('heading', { name: 'تحويل رصيد ميفارو' })).toBeVisible()

  const boxes = boxesOf(page, TRANSFER_CARD)
  await expect(boxes).toHaveCount(6)
  for (let index = 0; index < 6; index += 1) {
    await expect(boxes.nth(index)).toHaveAccessibleName(`الرقم ${index + 1} من 6`)
  }
  // In a right-to-left page the first box could easily end up on the right. Document order must
  // equal the order of the left edges; the copy is there because `sort` changes its array in
  // place.
  const lefts = await boxes.evaluateAll((inputs) => inputs.map((input) => input.getBoundingClientRect().left))
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b))
  await expect(page.getByText(/الحد الأقصى/)).toBeVisible()
  await boxes.first().click()
  // The letter is dropped and takes up no box: four keys fill three boxes, and the focus waits in
  // the fourth.
  await page.keyboard.type('7a31')
  expect(await shownDigits(boxes)).toBe('731')
  await expect(boxes.nth(3)).toBeFocused()
  // The focus stands in an empty box here, yet each press takes a digit away: '731' becomes '73'
  // and then '7', with the focus back on the second box.
  await page.keyboard.press('Backspace')
  await page.keyboard.press('Backspace')
  expect(await shownDigits(boxes)).toBe('7')
  await expect(boxes.nth(1)).toBeFocused()

  // A tap on an empty box further on lands in the first empty one; a whole card number pasted there fills every box.
  await boxes.nth(4).click()
  await expect(boxes.nth(1)).toBeFocused()
  const printed = `9400012026${card}`
  // Puts a space after every four digits that have another digit behind them, so the sixteen
  // digits read as four groups. The boxes must drop the spaces and keep the last six digits, not
  // the first.
  await paste(page, printed.replace(/(\d{4})(?=\d)/g, '$1 '))
  expect(await shownDigits(boxes)).toBe(card)
  const amount = page.getByRole('textbox', { name: 'مبلغ التحويل' })
  await expect(amount).toBeFocused()

  // An amount with two points stays as typed, and pasted, and is refused; nothing is sent.
  await page.keyboard.type('1.2.3')
  await expect(amount).toHaveValue('1.2.3')
  await page.getByRole('button', { name: 'تحويل', exact: true }).click()
  await closeAlert(page, INVALID_AMOUNT)
  await amount.fill('')
  await amount.focus()
  await paste(page, 'x12.5.0')
  // The paste loses its letter but keeps both points, so the field does not quietly turn it into
  // another amount.
  await expect(amount).toHaveValue('12.5.0')
  await page.getByRole('button', { name: 'تحويل', exact: true }).click()
  await closeAlert(page, INVALID_AMOUNT)
  // The whole list is compared: neither of the two refused amounts added a command to it.
  expect(await transferCommands(request, payer.token)).toEqual(['checkService'])

  await amount.fill('12.5')
  // `exact` is needed because the button's text is also the beginning of longer labels, such as
  // the one that opened this screen.
  await page.getByRole('button', { name: 'تحويل', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'تأكيد العملية' })).toBeVisible()
  await expect(page.getByRole('region', { name: 'تفاصيل العملية' })).toContainText(`بطاقة رقم${card}`)
  await expect(page.getByText(receiver.user.fullName)).toBeVisible()
})

test('the invoice customer boxes show their label and give up the focus at the sixth digit', async ({ page, request }) => {
  await openHome(page, request)
  await page.getByRole('button', { name: 'فواتيري' }).click()
  await expect(page.getByRole('heading', { name: 'إنشاء فاتورة جديدة' })).toBeVisible()
  await expect(page.getByText(CUSTOMER_CARD)).toBeVisible()
  const boxes = boxesOf(page, CUSTOMER_CARD)
  await expect(boxes).toHaveCount(6)
  await boxes.first().click()
  await page.keyboard.type('12345')
  await expect(boxes.nth(5)).toBeFocused()
  await page.keyboard.type('6')
  expect(await shownDigits(boxes)).toBe('123456')
  // In the transfer the focus moves on to the amount after the sixth digit; here it must simply
  // leave the group.
  await expect(page.getByRole('group', { name: CUSTOMER_CARD }).locator(':focus')).toHaveCount(0)
})
