import { describe, expect, it, vi } from 'vitest'
import { AppLifecycle, type AppLifecycleState } from './app_lifecycle'

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('AppLifecycle', () => {
  it('follows the page visibility and reports changes only', () => {
    const lifecycle = new AppLifecycle(document)
    const heard: AppLifecycleState[] = []
    const subscription = lifecycle.addListener((state) => heard.push(state))
    setVisibility('hidden')
    setVisibility('hidden')
    expect(lifecycle.current).toBe('paused')
    setVisibility('visible')
    subscription.cancel()
    setVisibility('hidden')
    expect(heard).toEqual(['paused', 'resumed'])
    setVisibility('visible')
  })

  it('is driven by hand in tests, and a failing listener does not silence the others', () => {
    vi.useFakeTimers()
    try {
      const lifecycle = new AppLifecycle()
      const heard = vi.fn()
      lifecycle.addListener(() => {
        throw new Error('listener failed')
      })
      lifecycle.addListener(heard)
      lifecycle.setLifecycleState('paused')
      expect(heard).toHaveBeenCalledWith('paused')
      expect(() => vi.runAllTimers()).toThrow('listener failed')
    } finally {
      vi.useRealTimers()
    }
  })
})
