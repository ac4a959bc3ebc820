// Test-only: the six card-number boxes, found by the name of their row, typed into and read as one number.
import { screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'

export const TRANSFER_CARD = 'آخر 6 أرقام من البطاقة'
export const CUSTOMER_CARD = 'آخر 6 أرقام من بطاقة الزبون'

export function cardBoxes(row: string): HTMLInputElement[] {
  return within(screen.getByRole('group', { name: row })).getAllByRole<HTMLInputElement>('textbox')
}

/** The digits the boxes show, left to right. */
export function cardDigits(row: string): string {
  return cardBoxes(row)
    .map((box) => box.value)
    .join('')
}

/** Types the digits from the first box on, as a user does; the focus moves from box to box. */
export async function typeCardDigits(row: string, digits: string): Promise<void> {
  await userEvent.type(cardBoxes(row)[0] as HTMLInputElement, digits)
}

/** Backspace from the last box, as often as `times`. */
export async function deleteCardDigits(row: string, times: number): Promise<void> {
  await userEvent.type(cardBoxes(row)[5] as HTMLInputElement, '{backspace}'.repeat(times))
}
