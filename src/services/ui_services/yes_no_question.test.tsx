import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { handleBackKey } from '../../platform/ui/back_key'
import type { NavigatorState } from '../../platform/ui/navigator'
import { startScreenTestApp } from './testing/screen_test_app'
import { yesNoServices } from './yes_no_question'

const answers: ReadonlyArray<[string, (navigator: NavigatorState) => Promise<unknown>, boolean]> = [
  ['"نعم"', () => userEvent.click(screen.getByRole('button', { name: 'نعم' })), true],
  ['"لا"', () => userEvent.click(screen.getByRole('button', { name: 'لا' })), false],
  ['the back key', (navigator) => act(() => handleBackKey(navigator)), false],
]

describe('the yes/no question', () => {
  it.each(answers)('answered by %s gives %s and closes', async (_name, answerBy, expected) => {
    const { navigator, open } = startScreenTestApp()
    const answer = open((context) => yesNoServices.askYesNo(context, 'تسجيل الخروج', 'هل أنت متأكد؟'))
    const question = screen.getByRole('alertdialog', { name: 'تسجيل الخروج' })
    expect(question).toHaveAccessibleDescription('هل أنت متأكد؟')
    expect(within(question).getAllByRole('button').map((button) => button.textContent)).toEqual(['لا', 'نعم'])

    await answerBy(navigator)
    await waitFor(() => expect(answer).toEqual({ done: true, value: expected }))
    expect(navigator.routes).toHaveLength(1)
  })

  it('stays up on a tap outside it', async () => {
    const { navigator, open } = startScreenTestApp()
    const answer = open((context) => yesNoServices.askYesNo(context, 'تسجيل الخروج', 'هل أنت متأكد؟'))
    await userEvent.click(screen.getByTestId('modal-barrier'))
    expect(screen.getByRole('alertdialog', { name: 'تسجيل الخروج' })).toBeInTheDocument()
    expect(answer.done).toBe(false)
    expect(navigator.routes).toHaveLength(2)
  })
})
