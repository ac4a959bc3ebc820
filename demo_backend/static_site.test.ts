// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from './server.ts'

let backend: DemoBackend
let site: string

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'demo-site-'))
  mkdirSync(join(site, 'assets'))
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(site, 'assets', 'app.js'), 'console.log(1)')
  backend = await startDemoBackend({ port: 0, staticDir: site, quiet: true })
})
afterAll(async () => {
  await backend.close()
  rmSync(site, { recursive: true })
})

describe('static site', () => {
  it.each([
    ['/', 200, 'text/html'],
    ['/assets/app.js', 200, 'javascript'],
    ['/sign/page?x=1', 200, 'text/html'],
    ['/assets/missing.js', 404, 'application/json'],
    ['/__control/health', 404, 'application/json'],
    ['/NorvexSecureTunnel/api/Unknown', 404, 'application/json'],
  ])('GET %s answers %i with %s', async (path, status, type) => {
    const response = await fetch(`${backend.url}${path}`)
    expect(response.status).toBe(status)
    expect(response.headers.get('content-type')).toContain(type)
  })
})
