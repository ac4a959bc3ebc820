/*
 * Runs the browser's deep links against the test window's own location and events: which start
 * addresses count as links, when the address is captured, and how long hash changes are reported.
 * The window is shared, so tests that depend on the address set it before constructing, and it
 * goes back to the root after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebDeepLinks } from './web'

afterEach(() => window.history.replaceState(null, '', '/'))

describe('WebDeepLinks', () => {
  it.each([
    ['/', null],
    ['/?push=abc', '/?push=abc'],
    ['/#/invite/42', '/#/invite/42'],
  ])('takes %s at start as the initial link %s', async (path, expected) => {
    window.history.replaceState(null, '', path)
    const link = await new WebDeepLinks().getInitialLink()
    // The origin is left out because it belongs to the test environment; a null link passes
    // through `&&` as null.
    expect(link && link.pathname + link.search + link.hash).toBe(expected)
  })

  it('keeps the address of the start after the app changes it', async () => {
    window.history.replaceState(null, '', '/?ref=x')
    const links = new WebDeepLinks()
    window.history.replaceState(null, '', '/')
    expect((await links.getInitialLink())?.search).toBe('?ref=x')
  })

  it('reports hash changes until cancelled', () => {
    const onSuccess = vi.fn()
    const subscription = new WebDeepLinks().onLink(onSuccess, vi.fn())
    const base = window.location.origin + '/'
    // The link is read from `newURL`, so the window's own address need not change.
    window.dispatchEvent(new HashChangeEvent('hashchange', { oldURL: base, newURL: base + '#/a' }))
    subscription.cancel()
    window.dispatchEvent(new HashChangeEvent('hashchange', { oldURL: base, newURL: base + '#/b' }))
    expect(onSuccess.mock.calls.map(([link]) => (link as URL).hash)).toEqual(['#/a'])
  })
})
