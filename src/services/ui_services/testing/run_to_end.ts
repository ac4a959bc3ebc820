import { act, screen } from '@testing-library/react'
import { settled } from './settled'

/** Runs a road's call to its end, closing the alert it shows (if any) as a user would; returns what the alert said. */
export async function runToEnd<T>(run: () => Promise<T>): Promise<{ outcome: T; alert: string | null }> {
  let pending!: Promise<T>
  act(() => {
    pending = run()
  })
  let alert: string | null = null
  const endedFirst = await Promise.race([pending, screen.findByRole('alertdialog').then(() => null)])
  if (endedFirst === null) {
    alert = screen.getByRole('alertdialog').textContent
    await act(async () => screen.getByRole('button', { name: 'إغلاق' }).click())
  }
  return { outcome: await settled(pending), alert }
}
