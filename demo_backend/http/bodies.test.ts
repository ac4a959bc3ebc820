// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { registerBodyParsers } from './bodies.ts'
import { parseQuery } from './query.ts'

describe('parseQuery', () => {
  // The rows fix the rules for odd input: a bare name reads as "", the first of two equal names
  // wins, and a plus sign is a space.
  it.each([
    ['a&b=1', { a: '', b: '1' }],
    ['b=2&a', { b: '2', a: '' }],
    ['a=&b', { a: '', b: '' }],
    ['q=%D8%B4+x&q=second', { q: 'ش x' }],
    ['__proto__=x', { ['__proto__']: 'x' }],
    ['', {}],
  ])('reads %j', (raw, expected) => {
    const fields = parseQuery(raw)
    // The spread copies own fields only, so `__proto__` must have been stored as an ordinary key
    // to show up here.
    expect({ ...fields }).toEqual(expected)
    // `toEqual` ignores the order of keys, so it is compared separately: `b=2&a` must give b
    // before a.
    expect(Object.keys(fields)).toEqual(Object.keys(expected))
  })
})

/**
 * Sends back what the parsers handed to the route. A multipart body has no raw text to show, so
 * its field name and byte count stand in for it.
 */
async function echoApp() {
  const app = Fastify()
  await registerBodyParsers(app)
  app.post('/echo', async (request) => {
    if (request.isMultipart()) {
      const file = await request.file()
      return { field: file?.fieldname, bytes: (await file?.toBuffer())?.length }
    }
    return { body: request.body, raw: request.rawBody }
  })
  return app
}

describe('request bodies', () => {
  it.each([
    ['a form, bare names as ""', 'application/x-www-form-urlencoded; charset=utf-8', 'pin=12&notes&x=%D8%B4', { pin: '12', notes: '', x: 'ش' }],
    ['JSON sent as text/plain', 'text/plain; charset=utf-8', '{"username":"600100"}', { username: '600100' }],
    ['JSON', 'application/json; charset=utf-8', '[1,2]', [1, 2]],
    ['text that is not JSON', 'text/plain', 'hello', 'hello'],
  ])('parses %s and keeps the raw text', async (_case, contentType, payload, expected) => {
    const app = await echoApp()
    const response = await app.inject({ method: 'POST', url: '/echo', headers: { 'content-type': contentType }, payload })
    // The raw text must be the payload before decoding: the form still holds `%D8%B4` there,
    // although the parsed field holds the letter.
    expect(response.json()).toEqual({ body: expected, raw: payload })
  })

  it('leaves a multipart upload to the route', async () => {
    const app = await echoApp()
    const boundary = 'xyz'
    // Multipart lines end in CRLF. The first empty entry separates the part's headers from its
    // content, the eight letters counted below; the last one ends the closing boundary line.
    const payload = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="file"',
      'Content-Type: application/octet-stream',
      '',
      'ABCDEFGH',
      `--${boundary}--`,
      '',
    ].join('\r\n')
    const response = await app.inject({
      method: 'POST',
      url: '/echo',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    expect(response.json()).toEqual({ field: 'file', bytes: 8 })
  })
})
