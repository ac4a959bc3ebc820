/*
 * Opens the slide panel in a test app, drags its pill with synthetic pointer events and checks
 * whether it stays. A drag runs press, moves and release inside one awaited act, so state updates
 * are applied before the assertions read the screen and the settled record.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { startScreenTestApp } from '../services/ui_services/testing/screen_test_app'
import { showSlideDialog } from './show_slide_dialog'

function openPanel(pillColor?: string) {
  const app = startScreenTestApp()
  const settled = app.open((context) =>
    showSlideDialog(context, <p>شرح الميزة</p>, 'rgba(255, 255, 255, 0.7)', pillColor as string, '#e1f5fe'),
  )
  const pill = screen.getByTestId('pill-gesture')
  const drag = async (from: number, ...to: number[]) => {
    await act(async () => {
      fireEvent.pointerDown(pill, { clientY: from, pointerId: 1 })
      // The pill ignores a mouse move with no button held, so the moves carry buttons: 1.
      for (const y of to) fireEvent.pointerMove(pill, { clientY: y, pointerId: 1, buttons: 1 })
      fireEvent.pointerUp(pill, { clientY: to.at(-1) ?? from, pointerId: 1 })
    })
  }
  return { ...app, settled, drag }
}

const panelOpen = () => screen.queryByText('شرح الميزة') !== null

describe('the slide panel', () => {
  // The limit is exclusive: 300 - 200 = 100 glides back, 301 - 200 = 101 closes. Moves above the
  // start give negative distances, which are dropped.
  it.each([
    [[250, 300], true],
    [[301], false],
    [[150, 100], true],
  ])('dragged from 200 through %j stays open: %s', async (path, staysOpen) => {
    const { drag, settled } = openPanel('#fff')
    await drag(200, ...path)
    expect(panelOpen()).toBe(staysOpen)
    expect(settled.done).toBe(!staysOpen)
  })

  it('a drag that ends above its start keeps the position it had, so it still closes', async () => {
    const { drag } = openPanel('#fff')
    // 360 sets the distance to 160; 150 would give -50 and is ignored, so the release still sees
    // 160.
    await drag(200, 360, 150)
    expect(panelOpen()).toBe(false)
  })

  it('a drag released at rest leaves the next drag to start from rest', async () => {
    const { drag } = openPanel('#fff')
    await drag(200, 260)
    expect(panelOpen()).toBe(true)
    // Measured from the new start this is 60 px; from the old start of 200 it would be 360 and
    // close the panel.
    await drag(500, 560)
    expect(panelOpen()).toBe(true)
    await drag(500, 560, 640)
    expect(panelOpen()).toBe(false)
  })

  it('closes on a tap of the barrier, and draws the pill blue grey when it has no colour', async () => {
    const { settled } = openPanel()
    const pill = screen.getByTestId('pill-gesture').firstElementChild as HTMLElement
    expect(pill).toHaveStyle({ background: '#b0bec5' })
    await userEvent.click(screen.getByTestId('modal-barrier'))
    expect(settled).toEqual({ done: true, value: undefined })
  })
})
