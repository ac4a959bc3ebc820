/*
 * Checks the feature tour through what a user can see and press. The layout cases render TourGrid
 * alone with a given size, while the others push ExplainPage onto a test app's navigator over the
 * fake platform and click its controls by accessible name. A click that explains something is
 * judged by the slide panel it opens, so the captions in tour_items.ts and these tests must change
 * together.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/platform'
import { PageRoute } from '@/platform/ui/routes'
import { blocOnFakes, startScreenTestApp } from '@/services/ui_services/testing/screen_test_app'
import { TourGrid } from './tour_grid'
import { fillBrowserGaps } from '../home/testing/account_page_app'
import { TOUR_ITEMS } from './tour_items'
import ExplainPage from './explain_page'

/**
 * Must run before a test queries the page. The void inside act drops the result of push, so act
 * gets a synchronous callback and has flushed the render when openTour returns.
 */
function openTour() {
  fillBrowserGaps()
  const platform = fakePlatform()
  const app = startScreenTestApp(blocOnFakes(platform))
  act(() => void app.navigator.push(new PageRoute({ builder: () => <ExplainPage /> })))
  return { app, platform }
}

/**
 * Returns a promise that retries until the panel is in the document and rejects if it never comes,
 * so callers must await it.
 */
const panel = () => screen.findByTestId('slide-dialog')

describe('the feature tour', () => {
  it.each([
    [411, 800, 3, 3, ['تسديد فواتير', 'حزم خدمات', 'متجر الخدمات', 'رصيد محمول', 'المتاجر الصديقة', 'ادع أصدقاءك', 'تقارير', 'استبدال نقاط']],
    [360, 640, 2, 3, ['تسديد فواتير', 'حزم خدمات', 'رصيد محمول', 'المتاجر الصديقة', 'تقارير', 'استبدال نقاط', 'متجر الخدمات', 'ادع أصدقاءك']],
  ])('on a %i × %i screen lays the tiles in %i rows of %i columns, filled column by column', (width, height, rows, columns, order) => {
    render(<TourGrid items={TOUR_ITEMS} width={width} height={height} onOpen={() => {}} />)
    const grid = screen.getByRole('navigation', { name: 'مزايا التطبيق' })
    expect([grid.dataset.rows, grid.dataset.columns]).toEqual([String(rows), String(columns)])
    // Buttons come in DOM order, which runs across the rows although the items fill columns. At
    // 411 × 800 the three columns hold items 0-1-2, 3-4-5 and 6-7, so the expected order is 0, 3,
    // 6, 1, 4, 7, 2, 5.
    expect(within(grid).getAllByRole('button').map((tile) => tile.textContent)).toEqual(order)
  })

  // Depends on the reports tile being entry 2 of TOUR_ITEMS. Its colour #03A9F4 is compared as
  // rgb(3, 169, 244), since 03, A9 and F4 are 3, 169 and 244.
  it('explains a tile on its own colour', async () => {
    openTour()
    await userEvent.click(screen.getByRole('button', { name: 'تقارير' }))
    const shown = await panel()
    expect(within(shown).getByText(TOUR_ITEMS[2]!.text)).toBeInTheDocument()
    expect(shown).toHaveStyle({ background: 'rgb(3, 169, 244)' })
  })

  // The controls are functions because the table is built before a page is rendered; each lookup
  // must wait until openTour has run.
  it.each([
    ['the chances link', () => screen.getByRole('button', { name: 'فرص الربح' }), 'الفرص'],
    ['the chances count', () => screen.getByRole('button', { name: '0 فرصة' }), 'الفرص'],
    ['the holder', () => screen.getByRole('button', { name: 'أحمد' }), 'الملف الشخصي'],
    ['the profile tab', () => screen.getByRole('button', { name: 'الملف الشخصي' }), 'الملف الشخصي'],
    ['the balance', () => screen.getByRole('button', { name: /رصيد ميفارو$/ }), 'رصيد ميفارو'],
    ['the points', () => screen.getByRole('button', { name: /نقاط نورفكس$/ }), 'نقاط نورفكس'],
    ['the scan button', () => screen.getByRole('button', { name: 'مسح الرمز' }), 'رمز QR'],
  ])('explains %s', async (_name, control, title) => {
    const { platform } = openTour()
    await userEvent.click(control())
    expect(within(await panel()).getByRole('heading', { name: title })).toBeInTheDocument()
    // The scan button must explain scanning without starting it, so the fake scanner's record
    // stays empty.
    expect(platform.qrScanner.scans).toEqual([])
  })

  it('does nothing on the home tab, and its back arrow returns to the screen below', async () => {
    const { app } = openTour()
    await userEvent.click(screen.getByRole('button', { name: 'الرئيسية' }))
    // queryByTestId gives null for a missing panel, where getByTestId would throw.
    expect(screen.queryByTestId('slide-dialog')).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }))
    // One route left means that the arrow removed the tour's own route and kept the one below.
    expect(app.navigator.routes).toHaveLength(1)
  })
})
