/*
 * Follows the tap guard's cover through NavigatorView on a fake clock, stepping to one millisecond
 * before it should lift and then over the edge. Presses are sent straight to the window, where the
 * guard listens for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAppExit } from './app_exit'
import { NavigatorState } from './navigator'
import { NavigatorView } from './navigator_view'
import { OverlayRoute, PageRoute } from './routes'
import { TAP_SETTLE_MS } from './tap_guard'

function app() {
  const navigator = new NavigatorState({ appExit: new FakeAppExit() })
  void navigator.push(new PageRoute({ builder: () => <button type="button">first</button> }))
  render(<NavigatorView navigator={navigator} />)
  return navigator
}

const covered = () => screen.queryByTestId('tap-guard') !== null

function wait(ms: number): void {
  act(() => void vi.advanceTimersByTime(ms))
}

const press = (pointerId: number) => fireEvent(window, new PointerEvent('pointerdown', { pointerId, bubbles: true }))
const letGo = (pointerId: number) => fireEvent(window, new PointerEvent('pointerup', { pointerId, bubbles: true }))

describe('the cover over a route that comes to the top', () => {
  // The clock is faked with the timers because the guard works out its remaining wait from
  // performance.now(); a timer firing on an unmoved clock would just be set again.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }))
  afterEach(() => vi.useRealTimers())

  it('lies over a pushed route and over the route uncovered by a pop, each for the settling time', () => {
    const navigator = app()
    // The first page gets a cover too, which has to lift before the test begins.
    wait(TAP_SETTLE_MS)
    expect(covered()).toBe(false)
    for (const change of [() => navigator.push(new OverlayRoute({ builder: () => <p>pin</p> })), () => navigator.pop()]) {
      act(() => void change())
      expect(covered()).toBe(true)
      wait(TAP_SETTLE_MS - 1)
      expect(covered()).toBe(true)
      wait(1)
      expect(covered()).toBe(false)
    }
  })

  it('stays while a press that began before the route came is held, and lifts the settling time after it ends', () => {
    const navigator = app()
    wait(TAP_SETTLE_MS)
    // The press must be down before the push to count as begun on the earlier screen.
    press(7)
    act(() => void navigator.push(new OverlayRoute({ builder: () => <p>pin</p> })))
    wait(3 * TAP_SETTLE_MS)
    expect(covered()).toBe(true)
    letGo(7)
    // The release comes 900 ms after the push, so the cover lifts at 900 + 300 = 1200 ms.
    wait(TAP_SETTLE_MS - 1)
    expect(covered()).toBe(true)
    wait(1)
    expect(covered()).toBe(false)
  })
})
