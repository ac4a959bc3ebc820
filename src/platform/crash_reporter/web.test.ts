/*
 * Covers what WebCrashReporter puts into a record, how many it keeps, how it posts them and which
 * page events it catches. `reporter` gives each instance its own bare event target in place of the
 * window, so that error events can be dispatched without reaching the real page or another test.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebCrashReporter } from './web'

function reporter(options: { collectorUrl?: string; fetch?: typeof fetch; maxRecords?: number } = {}) {
  const target = new EventTarget() as Window
  return { target, crashes: new WebCrashReporter({ collectorUrl: '', target, ...options }) }
}

describe('WebCrashReporter', () => {
  it('records the error with the keys and identifier as they stood then', () => {
    const { crashes } = reporter()
    crashes.setUserIdentifier('6000100020003000')
    crashes.setCustomKey('page', 'sign_page')
    crashes.recordError(new TypeError('boom'), { reason: 'sign_page._doSubmit' })
    // Changing the key between the two errors shows that the first record holds a copy and not the
    // live keys.
    crashes.setCustomKey('page', 'home_page')
    crashes.recordError({ errorCode: -105 }, { fatal: true })

    const [first, second] = crashes.records
    expect(first).toMatchObject({
      error: 'TypeError: boom',
      fatal: false,
      reason: 'sign_page._doSubmit',
      keys: { page: 'sign_page' },
      userIdentifier: '6000100020003000',
    })
    expect(first?.stack).toContain('boom')
    // A plain object has no stack and no reason was given, so these four fields are the whole
    // record.
    expect(second).toEqual({
      error: '{"errorCode":-105}',
      fatal: true,
      keys: { page: 'home_page' },
      userIdentifier: '6000100020003000',
    })
  })

  it('keeps only the latest records, and none while collection is off', () => {
    // With room for two, `c` pushes out `a`; `d` comes while collection is off and leaves the list
    // as it was.
    const { crashes } = reporter({ maxRecords: 2 })
    for (const name of ['a', 'b', 'c']) crashes.recordError(name)
    crashes.setCollectionEnabled(false)
    crashes.recordError('d')
    expect(crashes.records.map((record) => record.error)).toEqual(['b', 'c'])
  })

  it('posts each record to the collector and shrugs off a collector that fails', async () => {
    // Only the first post fails. The caller must not notice, and the second record must still be
    // sent.
    const send = vi
      .fn<typeof fetch>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(new Response())
    const { crashes } = reporter({ collectorUrl: 'https://collector.example/crash', fetch: send })
    crashes.recordError('first')
    crashes.recordError('second')
    await Promise.resolve()

    expect(send).toHaveBeenCalledTimes(2)
    // Index 1 is the post after the failed one.
    const [url, init] = send.mock.calls[1] ?? []
    expect(url).toBe('https://collector.example/crash')
    expect(init?.method).toBe('POST')
    expect(JSON.parse(String(init?.body))).toMatchObject({ error: 'second', fatal: false })
  })

  it('records unhandled errors and rejections as fatal, once each, after installing the hooks', () => {
    const { target, crashes } = reporter()
    crashes.installGlobalHandlers()
    // Installing twice must not add a second set of listeners, or the two events below would leave
    // four records.
    crashes.installGlobalHandlers()
    // The expected `Error: ` prefix comes from the error object; the event's message alone would
    // not have it.
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('render failed'), message: 'render failed' }))
    // An ordinary event given a `reason`, the property in which a browser's rejection event
    // carries the rejected value.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'lost promise' })
    target.dispatchEvent(rejection)

    expect(crashes.records.map(({ error, fatal }) => ({ error, fatal }))).toEqual([
      { error: 'Error: render failed', fatal: true },
      { error: 'lost promise', fatal: true },
    ])
  })
})
