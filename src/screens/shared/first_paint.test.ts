import { waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { FirstPaint } from './first_paint'

describe('a screen\'s first paint', () => {
  it('holds the work handed in before it, in order, and runs later work at once', async () => {
    const firstPaint = new FirstPaint({ mounted: true })
    const ran: string[] = []
    firstPaint.run(() => ran.push('lockdown check'))
    firstPaint.run(() => ran.push('advertisements'))
    expect(ran).toEqual([])
    await waitFor(() => expect(ran).toEqual(['lockdown check', 'advertisements']))
    firstPaint.run(() => ran.push('pull'))
    expect(ran).toEqual(['lockdown check', 'advertisements', 'pull'])
  })

  it('runs nothing for a screen that closed before it painted', async () => {
    const screen = { mounted: true }
    const firstPaint = new FirstPaint(screen)
    const ran: string[] = []
    firstPaint.run(() => ran.push('details'))
    screen.mounted = false
    const painted = new FirstPaint({ mounted: true })
    await new Promise<void>((resolve) => painted.run(resolve))
    expect(ran).toEqual([])
  })
})
