/*
 * Opens the confirmation page on a navigator over fake services and checks its rows, its total,
 * the code it hands back and its back arrow.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { SlideRightRoute } from '@/utils/slide_right_route'
import { blocOnFakes, startScreenTestApp } from '@/services/ui_services/testing/screen_test_app'
import { ConfirmOrderPage } from './confirm_order_page'

/**
 * The second detail has no value and the service fee is "0", so that one set of rows covers both
 * the missing value and the zero.
 */
function openConfirmation(onConfirm: (code: string) => void) {
  const bloc = blocOnFakes()
  const app = startScreenTestApp(bloc)
  app.open(async (context) =>
    context.navigator.push(
      new SlideRightRoute(() => (
        <ConfirmOrderPage
          title="شراء حزم"
          iconAsset="graphics/internet.svg"
          color="#4caf50"
          details={[{ label: 'الحزمة', value: 'حزمة 20 جيجا' }, { label: 'ملاحظة' }]}
          amounts={[{ label: 'المبلغ', value: '55' }, { label: 'رسوم الخدمة', value: '0' }]}
          total="55.0"
          onConfirm={onConfirm}
        />
      )),
    ),
  )
  return app
}

describe('the confirmation page', () => {
  it('shows "-" for a detail without a value, the amounts in shekel, and passes an empty code as ""', async () => {
    const onConfirm = vi.fn()
    openConfirmation(onConfirm)
    await screen.findByText('تأكيد العملية')
    // `textContent` joins label and value with no gap, which is why the expected texts run
    // together.
    const rows = [...document.querySelectorAll('.order-row')].map((row) => row.textContent)
    expect(rows).toEqual(['الحزمةحزمة 20 جيجا', 'ملاحظة-', 'المبلغ55 ₪', 'رسوم الخدمة0 ₪'])
    expect(screen.getByText('إجمالي المبلغ: 55.0 ₪')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'إتمام العملية' }))
    // Each click is awaited, so the first confirmation has ended and the button works again: two
    // calls are expected, not one.
    await userEvent.click(screen.getByRole('button', { name: 'إتمام العملية' }))
    expect(onConfirm.mock.calls).toEqual([[''], ['']])
  })

  it('closes with its back arrow', async () => {
    const app = openConfirmation(() => undefined)
    await screen.findByText('تأكيد العملية')
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }))
    // Only the route beneath the confirmation page is left.
    expect(app.navigator.routes).toHaveLength(1)
  })
})
