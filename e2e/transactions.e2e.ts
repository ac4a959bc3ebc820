/*
 * Checks the operations report in the browser: paging by scroll, search, a row's details, and the
 * same details reached from a push message. The row lookups are lazy locators shared by the report
 * tests, so each expectation waits for the list as it is at that moment. The push test instead
 * asks the backend directly for an operation and compares the page with that answer.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './support/csp_guard'
import { pushToPage } from './support/backend'
import { openHome } from './support/lock_screen'

// The operations report of a fresh user of the stand-in backend: 25 cash operations, newest first.

const REPORT_COLUMNS = ['id', 'direction', 'statement', 'creationDate', 'amount', 'runningTotal', 'operationId']

async function openReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تقارير' }).click()
  await expect(page.getByRole('heading', { name: 'تقرير العمليات' })).toBeVisible()
}

const report = (page: Page) => page.getByRole('list', { name: 'العمليات' })
const rows = (page: Page) => report(page).getByRole('listitem')

async function scrollToEnd(page: Page): Promise<void> {
  // Scrolls the list element itself, not the window, and only to the height it has now: rows that
  // arrive later lie below that point, so one call reaches the end once.
  await report(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
}

/** The newest cash operation of the session, as the backend lists it. */
async function newestOperation(request: APIRequestContext, token: string): Promise<{ id: number; statement: string }> {
  const queryParameters = JSON.stringify({ parameters: [], projectedColumns: REPORT_COLUMNS })
  const response = await request.get('/NorvexSecureTunnel/api/UserOperationView', {
    params: { rowCount: '10', current: '1', searchPhrase: '', queryParameters },
    headers: { Authentication: token },
  })
  const { rows: listed } = (await response.json()) as { rows: Array<{ id: number; statement: string }> }
  // Takes the first row as the newest, which rests on the order the backend answers in; nothing is
  // sorted here.
  const [newest] = listed
  if (newest === undefined) throw new Error('the user has no operations')
  return newest
}

test.describe('the operations report', () => {
  test('scrolls to a second page, narrows by a search, lists all again when cleared, and opens a row', async ({ page, request }) => {
    await openHome(page, request)
    await openReport(page)
    // The first ten rows must be there before the scroll, because an unfilled list has no real end
    // to scroll to. Ten more then make 20, which still leaves 5 of the 25 unlisted.
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(20)

    const search = page.getByRole('searchbox', { name: 'بحث' })
    await search.fill('أوريدو')
    await search.press('Enter')
    // This count has to settle before the loop below: `all()` does not wait, and would otherwise
    // pick up rows of the unfiltered list.
    await expect(rows(page)).toHaveCount(7)
    for (const row of await rows(page).all()) await expect(row).toContainText('أوريدو')

    await page.getByRole('button', { name: 'مسح البحث' }).click()
    await expect(search).toHaveValue('')
    await expect(rows(page)).toHaveCount(10)

    await rows(page).first().click()
    const details = page.getByTestId('TransactionDetailsPage')
    await expect(details.getByRole('heading', { name: 'تفاصيل العملية' })).toBeVisible()
    await expect(details.getByText('رقم المحمول')).toBeVisible()
    await expect(details.getByText('تمت', { exact: true })).toBeVisible()
    await details.getByRole('button', { name: 'رجوع' }).click()
    await expect(details).toHaveCount(0)
    await expect(rows(page)).toHaveCount(10)
  })

  test('a first page answered before the next frame leaves the second page to a scroll', async ({ page, request }) => {
    await openHome(page, request)
    const pagesAsked: string[] = []
    // Listening starts after the home page is open and before the report is, so the pages the
    // report asks for are recorded from its first request on.
    page.on('request', (sent) => {
      const url = new URL(sent.url())
      if (url.pathname.endsWith('/UserOperationView')) pagesAsked.push(url.searchParams.get('current') ?? '')
    })
    await page.clock.install()
    // Focus is set while time still runs, so that a bare key press is enough to open the report
    // once the clock stands still.
    await page.getByRole('button', { name: 'تقارير' }).focus()
    // Time stands still from here: no frame is drawn and no timer fires, as on a busy phone, while the first page
    // comes; the effects of the render that drew the loading row are still waiting when it lands.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await page.keyboard.press('Enter')
    await expect(rows(page)).toHaveCount(10)
    await page.clock.resume()
    // The effects of the render that drew the first page have run once a frame and a task have followed it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))))
    // Compares the whole list of requests, not just the rows: a second page asked for without a
    // scroll would make it ['1', '2'].
    expect(pagesAsked).toEqual(['1'])
    await expect(rows(page)).toHaveCount(10)
  })

  test('a push message with an operation reference opens that operation’s details', async ({ page, request }) => {
    const { token } = await openHome(page, request)
    // The operation is read before the push is sent, so the message refers to an id that exists
    // and the test knows which statement to look for.
    const operation = await newestOperation(request, token)
    await pushToPage(page, request, {
      data: { ACTION: 'REFRESH_BALANCE', SHOW_IN_APP: 'TRUE', REFERENCE: String(operation.id) },
      notification: { title: 'عملية جديدة', body: 'تم شحن رصيدك' },
    })
    const popUp = page.getByRole('dialog', { name: 'عملية جديدة' })
    await expect(popUp).toBeVisible()
    await popUp.getByRole('button', { name: 'التفاصيل' }).click()
    const details = page.getByTestId('TransactionDetailsPage')
    // The statement may stand in more than one place in the details, and a locator matching
    // several elements would fail the expectation without `first()`.
    await expect(details.getByText(operation.statement).first()).toBeVisible()
    await expect(details.getByText('رقم العملية')).toBeVisible()
  })
})
