import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAppExit } from './app_exit'
import { handleBackKey, installBackKeyHistory } from './back_key'
import { NavigatorState } from './navigator'
import { DialogRoute, PageRoute, type BackRule } from './routes'

function stack(topRule: BackRule, routeCount: number) {
  const appExit = new FakeAppExit()
  const navigator = new NavigatorState({ appExit })
  for (let index = 1; index < routeCount; index += 1) void navigator.push(new PageRoute({ builder: () => null }))
  const top = new PageRoute({ builder: () => null, backRule: topRule })
  void navigator.push(top)
  return { navigator, appExit, top }
}

describe('handleBackKey', () => {
  it.each([
    { rule: 'pop' as const, routeCount: 2, routesLeft: 1, closed: 0 },
    { rule: 'pop' as const, routeCount: 1, routesLeft: 1, closed: 1 },
    { rule: 'blocked' as const, routeCount: 2, routesLeft: 2, closed: 0 },
    { rule: 'blocked' as const, routeCount: 1, routesLeft: 1, closed: 0 },
  ])('rule $rule with $routeCount routes', async ({ rule, routeCount, routesLeft, closed }) => {
    const { navigator, appExit } = stack(rule, routeCount)
    await handleBackKey(navigator)
    expect(navigator.routes).toHaveLength(routesLeft)
    expect(appExit.closeCount).toBe(closed)
  })

  it('hands the key to the route handler, which may close the app itself', async () => {
    const { navigator, appExit } = stack('pop', 2)
    const handler = vi.fn(() => navigator.closeApp())
    navigator.topRoute?.setBackHandler(handler)
    await handleBackKey(navigator)
    expect(handler).toHaveBeenCalledOnce()
    expect(navigator.routes).toHaveLength(2)
    expect(appExit.closeCount).toBe(1)
  })

  it('waits for an asynchronous handler, and goes back to the route rule when the handler is cleared', async () => {
    const { navigator, top } = stack('blocked', 2)
    let finish = () => {}
    top.setBackHandler(() => new Promise<void>((resolve) => (finish = resolve)))
    let done = false
    const press = handleBackKey(navigator).then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    finish()
    await press
    top.setBackHandler(null)
    await handleBackKey(navigator)
    expect(navigator.topRoute).toBe(top)
  })

  it('closes the dialog on top before anything below it', async () => {
    const { navigator, appExit } = stack('blocked', 1)
    const dialog = new DialogRoute({ builder: () => null })
    const value = navigator.push(dialog)
    await handleBackKey(navigator)
    await expect(value).resolves.toBeUndefined()
    expect(navigator.routes).toHaveLength(1)
    expect(appExit.closeCount).toBe(0)
  })
})

describe('installBackKeyHistory', () => {
  let cancel = () => {}
  // Each case starts on the page's own entry, as a fresh load does.
  beforeEach(() => window.history.replaceState(null, ''))
  afterEach(() => {
    cancel()
    vi.restoreAllMocks()
  })

  it.each(['pointerup', 'keydown'])('adds its own history entry at the first %s, not before, and only once', (type) => {
    const { navigator } = stack('pop', 1)
    const lengthBefore = window.history.length
    cancel = installBackKeyHistory(navigator, window).cancel
    expect(window.history.length).toBe(lengthBefore)
    window.dispatchEvent(new Event(type))
    window.dispatchEvent(new Event(type))
    expect(window.history.length).toBe(lengthBefore + 1)
  })

  it('turns a back press into one back key and goes forward onto its entry again', async () => {
    const { navigator } = stack('pop', 3)
    cancel = installBackKeyHistory(navigator, window).cancel
    window.dispatchEvent(new Event('pointerup'))
    const guardState: unknown = window.history.state
    const forward = vi.spyOn(window.history, 'forward').mockImplementation(() => {})
    const lengthBefore = window.history.length

    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2))
    expect(forward).toHaveBeenCalledOnce()
    expect(window.history.length).toBe(lengthBefore)

    // Coming back onto the guard entry (from a later one, or by that forward) is not a press.
    window.dispatchEvent(new PopStateEvent('popstate', { state: guardState }))
    await Promise.resolve()
    expect(navigator.routes).toHaveLength(2)
    expect(forward).toHaveBeenCalledOnce()
  })

  it('does not stack a second guard entry when the page already stands on one', () => {
    const { navigator } = stack('pop', 1)
    const first = installBackKeyHistory(navigator, window)
    window.dispatchEvent(new Event('keydown'))
    first.cancel()
    const length = window.history.length
    cancel = installBackKeyHistory(navigator, window).cancel
    window.dispatchEvent(new Event('pointerup'))
    expect(window.history.length).toBe(length)
  })
})
