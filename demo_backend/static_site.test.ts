// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from './server.ts'

let backend: DemoBackend
/**
 * 200 lines of 34 bytes, 6,800 in all, so repetitive that the compressed copies are far smaller.
 */
const BIG_SCRIPT = 'console.log("a line of the app");\n'.repeat(200)

/** A GET that asks for exactly the encodings given, and keeps the body as it came. */
function rawGet(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's own `get` is used because fetch would send its own accept-encoding and unpack the
    // body. Without an argument the header is not sent at all.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }
    get(`${backend.url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      // The chunks are joined as bytes, since turning compressed data into text would damage it.
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }))
    }).on('error', reject)
  })
}
let site: string

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'demo-site-'))
  mkdirSync(join(site, 'assets'))
  // Must exist before the backend starts: without index.html the static site is not registered.
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>')
  // Has no .br or .gz copy beside it, unlike the big script.
  writeFileSync(join(site, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(site, 'assets', 'big-1a2b3c.js'), BIG_SCRIPT)
  writeFileSync(join(site, 'assets', 'big-1a2b3c.js.br'), brotliCompressSync(BIG_SCRIPT))
  writeFileSync(join(site, 'assets', 'big-1a2b3c.js.gz'), gzipSync(BIG_SCRIPT))
  backend = await startDemoBackend({ port: 0, staticDir: site, quiet: true })
})
afterAll(async () => {
  // The server stops before its folder is removed.
  await backend.close()
  rmSync(site, { recursive: true })
})

describe('static site', () => {
  // A last segment without a dot, as in /sign/page, gets index.html, while missing.js has an
  // extension and stays a 404. Control and API paths have no dot either, yet must answer 404 in
  // JSON and not with the page.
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

describe('compressed delivery', () => {
  it('serves the brotli copy to a browser that takes it, the gzip copy to one that takes only gzip', async () => {
    // gzip is listed first and brotli must still win.
    const brotli = await rawGet('/assets/big-1a2b3c.js', 'gzip, deflate, br')
    expect(brotli.headers['content-encoding']).toBe('br')
    expect(brotli.headers['content-type']).toContain('javascript')
    expect(brotliDecompressSync(brotli.body).toString()).toBe(BIG_SCRIPT)
    const gzip = await rawGet('/assets/big-1a2b3c.js', 'gzip')
    expect(gzip.headers['content-encoding']).toBe('gzip')
  })

  it('serves the plain file to a client that asks for no encoding', async () => {
    const plain = await rawGet('/assets/big-1a2b3c.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(BIG_SCRIPT)
  })

  it('lets hashed files be kept for a year and has the page checked at every start', async () => {
    // The year, 365 x 86,400 = 31,536,000 seconds, is given for lying in an "assets" folder; the
    // hash in the name is not looked at.
    expect((await rawGet('/assets/big-1a2b3c.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await rawGet('/', 'br')).headers['cache-control']).toBe('no-cache')
  })
})
