// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { jpegBytes } from '../testing/api_client.ts'
import { createSignedInUser } from '../testing/control_client.ts'
import { JSON_DEPTH_LIMIT } from './bodies.ts'

// With the controls on, as in every test run: the request log then reads each body too.
let backend: DemoBackend
/**
 * One signed-in user serves all the tests; `post` sends this token with every call.
 */
let token: string

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
  token = (await createSignedInUser(backend.url)).token
})
afterAll(() => backend.close())

async function post(path: string, contentType: string, body: string | Uint8Array<ArrayBuffer>) {
  const response = await fetch(`${backend.url}/NorvexSecureTunnel/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': contentType, Authentication: token },
    body,
  })
  // An answer that is not JSON becomes a marker text, so a test fails with a readable mismatch
  // that still shows the status, not with a parse error.
  return [response.status, await response.json().catch(() => 'not JSON')]
}

const refused = [400, { errorCode: 4000, message: expect.any(String) }]
/**
 * `lists(3)` is `[[[]]]`, and `objects(2)` is `{"pin":{"pin":"1"}}`.
 */
const lists = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
const objects = (depth: number) => '{"pin":'.repeat(depth) + '"1"' + '}'.repeat(depth)

describe('JSON nested beyond the limit', () => {
  it.each([
    ['lists 5000 deep as JSON', 'Signup/Register', 'application/json', lists(5000)],
    ['objects 5000 deep as JSON', 'Signup/Register', 'application/json', objects(5000)],
    ['lists 5000 deep as plain text', 'CheckUser', 'text/plain', lists(5000)],
  ])('is refused with the envelope: %s', async (_case, path, contentType, body) => {
    expect(await post(path, contentType, body)).toEqual(refused)
  })

  it('is read up to the limit and refused one level over it', async () => {
    // The registration answers an unknown sign-up with its own code: the body reached it.
    const nestedIn = (depth: number) => `{"ongoingRegistrationId":1,"token":"t","signup":{},"extra":${lists(depth - 1)}}`
    expect(await post('Signup/Register', 'application/json', nestedIn(JSON_DEPTH_LIMIT))).toEqual([400, { errorCode: 1010, message: expect.any(String) }])
    expect(await post('Signup/Register', 'application/json', nestedIn(JSON_DEPTH_LIMIT + 1))).toEqual(refused)
  })

  it('is told from brackets inside a text, which are no nesting', async () => {
    // Both texts hold 200 brackets, far over the limit if they counted. The second also has
    // escaped quotes, which would end the string too early, and expose its braces, if the scan did
    // not skip the character after a backslash.
    const body = JSON.stringify({ username: '['.repeat(200), mobileNo: '{\\"'.repeat(200), applicationName: 'NorvexApp' })
    // Code 1001 is not the parser's 4000, so the body got past the depth check.
    expect(await post('CheckUser', 'text/plain', body)).toEqual([400, { errorCode: 1001, message: expect.any(String) }])
  })
})

describe('a multipart upload the reader cannot take', () => {
  // JPEG bytes are not valid UTF-8. Latin-1 maps each byte to one character and back again in the
  // call below, so the picture survives being pasted into a text.
  const part = (name: string) =>
    `--b1\r\nContent-Disposition: form-data; name="${name}"; filename="f"\r\nContent-Type: image/jpeg\r\n\r\n${Buffer.from(jpegBytes(8)).toString('latin1')}\r\n`
  // The rows fail at different points: some cannot be read as multipart, others read well but hold
  // a second file or a wrong name. The sender must see the same 400 envelope for each, never a
  // server error.
  it.each([
    ['without a boundary', 'multipart/form-data', `${part('file')}--b1--\r\n`],
    ['cut off before its end', 'multipart/form-data; boundary=b1', part('file')],
    ['with a second file', 'multipart/form-data; boundary=b1', `${part('file')}${part('file')}--b1--\r\n`],
    ['with a part of another name', 'multipart/form-data; boundary=b1', `${part('other')}--b1--\r\n`],
    ['that is no multipart at all', 'multipart/form-data; boundary=b1', 'garbage'],
  ])('is refused with the envelope: %s', async (_case, contentType, body) => {
    expect(await post('GenericFileUpload', contentType, Buffer.from(body, 'latin1') as unknown as Uint8Array<ArrayBuffer>)).toEqual(refused)
  })
})
