// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { createSignedInUser } from '../testing/control_client.ts'

/**
 * One backend serves both tests, since they only read headers; `site` is kept here so that the
 * teardown can remove the directory.
 */
let backend: DemoBackend
let site: string

beforeAll(async () => {
  // A temporary directory with a one-line index.html takes the place of the built app, so the
  // tests need no build beforehand.
  site = mkdtempSync(join(tmpdir(), 'site-'))
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>')
  backend = await startDemoBackend({ port: 0, control: true, quiet: true, staticDir: site })
})
afterAll(async () => {
  // The server stops first, so that nothing is served from the directory while it is being
  // removed.
  await backend.close()
  rmSync(site, { recursive: true })
})

describe('security headers', () => {
  // The directory holds no "/some/page", so status 200 there shows that index.html answers for the
  // app's own routes, with the same headers.
  it.each(['/', '/index.html', '/some/page'])('go with the app at %s', async (path) => {
    const response = await fetch(`${backend.url}${path}`)
    // A missing header becomes "", which fails the first `toContain` below.
    const policy = response.headers.get('content-security-policy') ?? ''
    expect(response.status).toBe(200)
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("style-src 'self'")
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("frame-ancestors 'self'")
    // The pattern fixes the order of the sources as well: moving "https:" ahead of "data:" in the
    // policy fails here.
    expect(policy).toMatch(/img-src 'self' blob: data: https:/)
    expect(policy).toMatch(/connect-src 'self' ws:\/\/localhost:\*/)
    // Covers 'unsafe-inline' and 'unsafe-eval' in every directive at once.
    expect(policy).not.toContain('unsafe')
    expect(response.headers.get('x-content-type-options')).toBe('nosniff')
    expect(response.headers.get('referrer-policy')).toBe('no-referrer')
    expect(response.headers.get('permissions-policy')).toContain('camera=(self)')
  })

  it('go with every answer of the API: nosniff, nothing cached but what a call allows itself', async () => {
    const { token } = await createSignedInUser(backend.url)
    const balances = await fetch(`${backend.url}/NorvexSecureTunnel/api/User/ME/balances`, { headers: { Authentication: token } })
    // Without a token the call is refused, and the loop holds that answer to the same headers as
    // the successful one.
    const refused = await fetch(`${backend.url}/NorvexSecureTunnel/api/User/ME/balances`)
    for (const response of [balances, refused]) {
      expect(response.headers.get('x-content-type-options')).toBe('nosniff')
      expect(response.headers.get('cache-control')).toBe('no-store')
      expect(response.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'")
    }
    const picture = await fetch(`${backend.url}/NorvexSecureTunnel/api/Gifts/gift-points.svg`)
    // `setSecurityHeaders` adds "no-store" only where no cache-control is set yet, so the
    // picture's own value survives; 86400 seconds are one day.
    expect(picture.headers.get('cache-control')).toBe('public, max-age=86400')
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
