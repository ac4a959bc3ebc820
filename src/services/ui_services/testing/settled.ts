import { act } from '@testing-library/react'

/** Awaits `pending` inside `act`, so that what it renders is on the page when its value is handed back. */
export async function settled<T>(pending: Promise<T>): Promise<T> {
  let value!: T
  await act(async () => {
    value = await pending
  })
  return value
}
