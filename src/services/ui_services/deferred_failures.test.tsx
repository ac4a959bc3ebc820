/*
 * Covers a screen whose code is loaded on demand and fails to arrive: the mocked module throws as
 * it is imported, so the service has to recover by itself, with an alert for the user and false
 * for the caller.
 */
import { screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { BroadcastStream } from '../../utils/broadcast_stream'
import { UiServices } from '../ui_services'
import { startScreenTestApp } from './testing/screen_test_app'

// The PIN screens' code cannot come, as without a connection.
vi.mock('./lock_screens', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

describe('a PIN screen whose code cannot load', () => {
  it('shows the failure alert instead of leaving the tap unanswered, and tells its caller it was not shown', async () => {
    const { open } = startScreenTestApp()
    // Starts as true, so the false expected below can only come from the service's own promise.
    let shown: Promise<boolean> = Promise.resolve(true)
    open((context) => {
      shown = UiServices.showLockScreen(context, () => undefined, () => undefined, new BroadcastStream<boolean>(), () => undefined)
      return Promise.resolve()
    })
    expect(await screen.findByRole('alertdialog')).toBeInTheDocument()
    expect(await shown).toBe(false)
  })
})
