/*
 * Feeds user agents, touch counts, client hints and forced platforms to the device layer and
 * checks the platform, SDK level and model it works out. Everything is passed in through the
 * `device` helper or the constructor, so the results do not depend on the browser that runs the
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { WebDeviceInfo } from './web'

const ua = {
  pixel: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  reduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
  oreo: 'Mozilla/5.0 (Linux; Android 8.1.0; SM-J530F) AppleWebKit/537.36 Chrome/90.0 Mobile Safari/537.36',
  kitkat: 'Mozilla/5.0 (Linux; Android 4.4.2; GT-I9505) AppleWebKit/537.36 Chrome/40.0 Mobile Safari/537.36',
  future: 'Mozilla/5.0 (Linux; Android 99; X) AppleWebKit/537.36 Chrome/200.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36',
}

function device(userAgent: string, maxTouchPoints = 0, extra: { forcedPlatform?: string; hint?: string } = {}) {
  // Without a hint the helper passes null, not undefined: undefined would make the constructor
  // look for client hints on the real `navigator`. The empty forced platform likewise keeps the
  // configured one out and leaves the choice to the user agent.
  return new WebDeviceInfo({
    identity: { userAgent, maxTouchPoints },
    forcedPlatform: extra.forcedPlatform ?? '',
    userAgentData:
      extra.hint === undefined ? null : { getHighEntropyValues: async () => ({ platformVersion: extra.hint }) },
  })
}

describe('WebDeviceInfo', () => {
  // The last three columns are platform, SDK level and model. All are asked of every device,
  // whatever its platform, so an Android phone has the model 'iPhone', the answer for whatever is
  // not an iPad. Forcing changes the platform alone: the Pixel forced to 'web' still gives 34 from
  // its "Android 14".
  it.each([
    ['Android phone', device(ua.pixel, 5), 'android', 34, 'iPhone'],
    ['Android 8.1', device(ua.oreo, 5), 'android', 27, 'iPhone'],
    ['Android 4.4.2', device(ua.kitkat, 5), 'android', 19, 'iPhone'],
    ['unknown Android release', device(ua.future, 5), 'android', 0, 'iPhone'],
    ['frozen user agent with a client hint', device(ua.reduced, 5, { hint: '13.0.0' }), 'android', 33, 'iPhone'],
    ['iPhone', device(ua.iphone, 5), 'ios', 0, 'iPhone'],
    ['iPad', device(ua.ipad, 5), 'ios', 0, 'iPad'],
    ['iPad asking for the desktop site', device(ua.mac, 5), 'ios', 0, 'iPad'],
    ['Mac without touch', device(ua.mac, 0), 'web', 0, 'iPhone'],
    ['desktop Linux', device(ua.linux), 'web', 0, 'iPhone'],
    ['Android forced to the web', device(ua.pixel, 5, { forcedPlatform: 'web' }), 'web', 34, 'iPhone'],
    ['Linux forced to iOS', device(ua.linux, 0, { forcedPlatform: 'ios' }), 'ios', 0, 'iPhone'],
    ['iPhone forced to Android', device(ua.iphone, 5, { forcedPlatform: 'android' }), 'android', 0, 'iPhone'],
  ])('%s', async (_label, info, platform, sdkInt, model) => {
    expect(info.platform).toBe(platform)
    expect(await info.androidInfo()).toEqual({ sdkInt })
    expect(await info.iosInfo()).toEqual({ model })
  })

  it('falls back to the user agent when the client hint fails', async () => {
    // The user agent is an Android one, as the hint is not asked for otherwise and the rejection
    // would never happen.
    const info = new WebDeviceInfo({
      identity: { userAgent: ua.pixel, maxTouchPoints: 5 },
      userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('denied')) },
    })
    expect(await info.androidInfo()).toEqual({ sdkInt: 34 })
  })

  it('reports the package version and the app name', async () => {
    expect(await device(ua.pixel).packageInfo()).toEqual({ appName: 'NorvexApp', version: __APP_VERSION__ })
    // The comparison above uses the same constant on both sides, so it holds for whatever value
    // the build put in; this also requires three dotted numbers at its start.
    expect(__APP_VERSION__).toMatch(/^\d+\.\d+\.\d+/)
  })
})
