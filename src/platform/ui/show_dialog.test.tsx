/*
 * Opens a dialog from a page inside a real NavigatorView and checks it by role, accessible name
 * and focus. The page awaits the dialog and writes the outcome into the document title, which is
 * how the value of the promise gets out of the component to the tests. Each test starts from a
 * fresh navigator with the question already open, then closes it by its button, the barrier or the
 * back key.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { FakeAppExit } from './app_exit'
import { handleBackKey } from './back_key'
import { useBuildContext, type BuildContext } from './build_context'
import { NavigatorState } from './navigator'
import { NavigatorView } from './navigator_view'
import { showDialog, type ShowDialogOptions } from './show_dialog'

/** A page whose button opens a yes/no question and shows the answer it got. */
function QuestionPage({ options }: { options: ShowDialogOptions }) {
  const context = useBuildContext()
  const ask = async () => {
    const answer = await showDialog<boolean>(context, (dialogContext: BuildContext) => (
      <>
        <p id="question-title">تأكيد</p>
        <p id="question-text">هل أنت متأكد؟</p>
        <button type="button" onClick={() => dialogContext.navigator.pop(true)}>
          نعم
        </button>
      </>
    ), options)
    // A close without a value reads "answer undefined", which differs from the empty title of a
    // question still open.
    document.title = `answer ${String(answer)}`
  }
  return (
    <button type="button" onClick={() => void ask()}>
      اسأل
    </button>
  )
}

async function openQuestion(options: ShowDialogOptions = {}) {
  const navigator = new NavigatorState({
    routes: { '/': () => <QuestionPage options={options} /> },
    appExit: new FakeAppExit(),
  })
  void navigator.pushNamed('/')
  render(<NavigatorView navigator={navigator} />)
  // The title outlives a test: an answer left by the one before would satisfy the next poll at
  // once.
  document.title = ''
  await userEvent.click(screen.getByRole('button', { name: 'اسأل' }))
  return navigator
}

/**
 * Polled, since the page resumes from its await some time after the dialog has closed.
 */
const answer = async (expected: string) => expect.poll(() => document.title).toBe(expected)

describe('showDialog', () => {
  it('is a modal dialog that takes the focus and gives the value it is closed with', async () => {
    await openQuestion()
    const dialog = screen.getByRole('dialog')
    expect(dialog).toHaveAttribute('aria-modal', 'true')
    expect(dialog).toHaveFocus()
    // The page is still mounted; its layer is aria-hidden below the dialog, and role queries skip
    // hidden elements.
    expect(screen.queryByRole('button', { name: 'اسأل' })).not.toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'نعم' }))
    await answer('answer true')
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    // The focus returns in a timeout after the close, once the page is no longer inert, so it has
    // to be waited for.
    await waitFor(() => expect(screen.getByRole('button', { name: 'اسأل' })).toHaveFocus())
  })

  it('carries the role, the name and the description it is given, on the one element with the role', async () => {
    await openQuestion({ role: 'alertdialog', labelledBy: 'question-title', describedBy: 'question-text' })
    const dialog = screen.getByRole('alertdialog', { name: 'تأكيد' })
    expect(dialog).toHaveAttribute('aria-modal', 'true')
    expect(dialog).toHaveAccessibleDescription('هل أنت متأكد؟')
    expect(dialog).toHaveFocus()
    // The role must match exactly, so the alertdialog does not count here; a second element with
    // the plain role would.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })

  it.each([
    { barrierDismissible: true, stays: false },
    { barrierDismissible: false, stays: true },
  ])('a barrier tap with barrierDismissible $barrierDismissible', async ({ barrierDismissible, stays }) => {
    await openQuestion({ barrierDismissible })
    await userEvent.click(screen.getByTestId('modal-barrier'))
    if (stays) {
      expect(screen.getByRole('dialog')).toBeInTheDocument()
    } else {
      await answer('answer undefined')
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    }
  })

  it.each([
    { backCloses: true, stays: false },
    { backCloses: false, stays: true },
  ])('the back key with backCloses $backCloses', async ({ backCloses, stays }) => {
    const navigator = await openQuestion({ backCloses, barrierColor: 'rgba(0, 0, 0, 0.8)' })
    expect(screen.getByTestId('modal-barrier')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.8)' })
    await act(() => handleBackKey(navigator))
    // Two routes are the page and the dialog, kept by the 'blocked' rule; one is the page alone.
    expect(navigator.routes).toHaveLength(stays ? 2 : 1)
    if (!stays) await answer('answer undefined')
  })
})
