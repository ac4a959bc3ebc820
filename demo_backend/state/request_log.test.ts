// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { callApi, jpegBytes } from '../testing/api_client.ts'
import { createSignedInUser } from '../testing/control_client.ts'
import { tokenInLog } from './request_log.ts'

let backend: DemoBackend

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every call reads the address from `backend.url`.
  // `control` must be on, because the log keeps nothing without it.
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

/**
 * The path goes into the query as it is. Entries come back in the order they were logged, which
 * the tests that take the first or last one rely on.
 */
const logged = async (path: string) => (await fetch(`${backend.url}/__control/requests?path=${path}`)).json() as Promise<Array<Record<string, unknown>>>

describe('the request log', () => {
  it('keeps no PIN or code, and tokens only as digests, in query, form and JSON alike', async () => {
    const { token } = await createSignedInUser(backend.url, { pin: '8642' })
    await callApi(backend.url, 'CheckUser/checkPasscode', { token, form: { pin: '8642' } })
    await callApi(backend.url, 'CheckUser/ConfirmMobileNumber', { method: 'GET', form: { token: 'verification-1', otp: '12345', mobileNo: '0599' } })
    await callApi(backend.url, 'Signup/Register', { json: { token: 'registration-1', signup: { password: '8642', mobileNo: '0599' } } })
    const [check] = await logged('CheckUser/checkPasscode')
    const [confirm] = await logged('CheckUser/ConfirmMobileNumber')
    const [register] = await logged('Signup/Register')
    expect(check).toMatchObject({ rawBody: 'pin=', headers: expect.objectContaining({ authentication: tokenInLog(token) }) })
    // Names and order of the pairs stay. The digest is encoded again because the colon in
    // "sha256:" becomes %3A in a query.
    expect(confirm?.rawQuery).toBe(`token=${encodeURIComponent(tokenInLog('verification-1'))}&otp=&mobileNo=0599`)
    // The password sits one level down, so this also covers the walk into nested objects.
    expect(JSON.parse(String(register?.rawBody))).toEqual({ token: tokenInLog('registration-1'), signup: { password: '', mobileNo: '0599' } })
    // The last alternative looks for a session token in the clear, 48 hex digits right after the
    // quote; a digest begins with "sha256:" and cannot match.
    expect(JSON.stringify([check, confirm, register])).not.toMatch(/8642|12345|verification-1|registration-1|"authentication":"[0-9a-f]{48}"/)
  })

  it('stays within its bytes, oldest first, and takes no body larger than the largest call needs', async () => {
    const body = 'x'.repeat(60 * 1024)
    // 120 bodies of 60 KiB make about 7 MiB against the log's 4 MiB, so only about the last 68
    // calls can remain.
    for (let n = 0; n < 120; n++) await callApi(backend.url, 'Auth/invalidate', { form: { n: String(n), body } })
    const entries = await logged('Auth/invalidate')
    // The bound is 5 MiB, not 4, because the JSON adds method, path, time and field names that the
    // log does not count.
    expect(JSON.stringify(entries).length).toBeLessThan(5 * 1024 * 1024)
    expect(entries.at(-1)?.rawBody).toContain('n=119')
    const tooLarge = await callApi(backend.url, 'Auth/invalidate', { form: { body: 'x'.repeat(65 * 1024) } })
    expect([tooLarge.status, tooLarge.body]).toEqual([413, { errorCode: 4000, message: expect.any(String) }])
  })

  it.each([
    ['a picture of 3 MB is taken', 3, 200],
    ['a file of 5 MB is refused', 5, 413],
  ])('%s as an upload', async (_case, megabytes, status) => {
    const { token } = await createSignedInUser(backend.url)
    const form = new FormData()
    form.append('file', new Blob([jpegBytes(megabytes * 1024 * 1024)]))
    // No content type is set here: fetch writes the multipart one itself, with the boundary of
    // this form.
    const response = await fetch(`${backend.url}/NorvexSecureTunnel/api/GenericFileUpload`, { method: 'POST', headers: { Authentication: token }, body: form })
    expect(response.status).toBe(status)
  })

  it('keeps nothing while the test controls are off', async () => {
    const quiet = await startDemoBackend({ port: 0, quiet: true })
    try {
      await callApi(quiet.url, 'CheckUser/checkPasscode', { token: 'x', form: { pin: '1234' } })
      // Read from the state directly, with an empty filter that matches every entry.
      expect(quiet.state.requests.find({})).toEqual([])
    } finally {
      await quiet.close()
    }
  })
})
