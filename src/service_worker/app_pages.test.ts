import { describe, expect, it } from 'vitest'
import { isAppPageNavigation } from './app_pages'

const ORIGIN = 'https://app.example'

/** A request as the worker sees it: jsdom's Request has neither mode "navigate" nor a destination. */
function request(mode: RequestMode, destination: RequestDestination): Request {
  return { mode, destination } as Request
}

describe('the requests the worker answers with its own copy of the page', () => {
  it.each([
    ['/', true],
    ['/home', true],
    ['/?push=0123456789abcdef0123456789abcdef', true],
    // Live data and another site's pages always go to the network.
    ['/NorvexSecureTunnel/api/CheckUser/checkPasscode', false],
    ['/__control/health', false],
    ['/push/relay', false],
    ['/maker/about', false],
    // Files are the precache's or the network's, never the page.
    ['/assets/main-abc123.js', false],
    ['/lab.html', false],
  ])('a navigation to %s: %s', (path, answered) => {
    expect(isAppPageNavigation(request('navigate', 'document'), new URL(path, ORIGIN), ORIGIN)).toBe(answered)
  })

  it.each([
    ['a fetch of the page', request('cors', ''), `${ORIGIN}/home`],
    ['a frame', request('navigate', 'iframe'), `${ORIGIN}/home`],
    ['another site', request('navigate', 'document'), 'https://elsewhere.example/home'],
  ])('%s is left to the network', (_, sent, url) => {
    expect(isAppPageNavigation(sent, new URL(url), ORIGIN)).toBe(false)
  })
})
