/*
 * These tests check that the progress dialog blocks while shown and that hiding it removes its own
 * route and no other. `ProgressDialog` remembers the route it pushed, and the tests put other
 * dialogs on the stack or pop that route before calling `hide`. The home page counts as one route
 * throughout.
 */
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { handleBackKey } from '../../platform/ui/back_key'
import { showDialog } from '../../platform/ui/show_dialog'
import { progressServices } from './progress'
import { startScreenTestApp } from './testing/screen_test_app'

function startWithProgress() {
  const app = startScreenTestApp()
  const progress = progressServices.initializeProgress(app.context(), 'جاري التحقق')
  return { ...app, progress }
}

describe('the progress dialog', () => {
  it('is not shown until show; then it holds against a tap outside and the back key', async () => {
    const { progress, navigator } = startWithProgress()
    expect(screen.queryByRole('dialog', { name: 'جاري التحقق' })).toBeNull()
    await act(() => progress.show())
    expect(screen.getByRole('dialog', { name: 'جاري التحقق' })).toHaveTextContent('جاري التحقق')
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    // Neither way out works: the route is pushed with its barrier not dismissible and its back
    // rule blocked.
    await userEvent.click(screen.getByTestId('modal-barrier'))
    await act(() => handleBackKey(navigator))
    expect(progress.isShowing()).toBe(true)
    expect(navigator.routes).toHaveLength(2)
  })

  it('shows once however often show is called, and hide closes it', async () => {
    const { progress, navigator } = startWithProgress()
    await act(async () => {
      await progress.show()
      // The first `show` has already put the route on the stack when it resolves, so the second
      // finds it there and returns.
      await progress.show()
    })
    expect(navigator.routes).toHaveLength(2)
    await act(() => progress.hide())
    expect(navigator.routes).toHaveLength(1)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('a second hide, or a hide before any show, pops nothing', async () => {
    const { progress, navigator, context } = startWithProgress()
    await act(() => progress.hide())
    await act(() => progress.show())
    await act(() => progress.hide())
    // `void` makes the callback return nothing, so act does not wait for a dialog that stays open.
    act(() => void showDialog(context(), () => <p>نافذة أخرى</p>))
    // The earlier `hide` forgot the route, so this one has nothing to remove. Popping the top
    // route instead would close the other dialog.
    await act(() => progress.hide())
    expect(navigator.routes).toHaveLength(2)
    expect(screen.getByText('نافذة أخرى')).toBeInTheDocument()
  })

  it('a hide after its route was closed by someone else leaves the routes that are there now', async () => {
    const { progress, navigator, context } = startWithProgress()
    await act(() => progress.show())
    // The progress object is not told of this pop and still holds its route, so the later `hide`
    // asks to remove one that is already gone.
    act(() => void navigator.pop())
    act(() => void showDialog(context(), () => <p>نتيجة الطلب</p>))
    await act(() => progress.hide())
    expect(navigator.routes).toHaveLength(2)
    expect(screen.getByText('نتيجة الطلب')).toBeInTheDocument()
  })

  it('closes exactly its own route when another was pushed above it', async () => {
    const { progress, navigator, context } = startWithProgress()
    await act(() => progress.show())
    act(() => void showDialog(context(), () => <p>نتيجة الطلب</p>))
    // The progress route now lies in the middle of the stack and is taken out from under the
    // result dialog, leaving home and the result.
    await act(() => progress.hide())
    expect(navigator.routes).toHaveLength(2)
    expect(screen.getByText('نتيجة الطلب')).toBeInTheDocument()
    expect(screen.queryByRole('dialog', { name: 'جاري التحقق' })).toBeNull()
  })
})
