// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { KEPT_UPLOAD_BYTES, KEPT_UPLOADS } from '../state/profile_pictures.ts'
import { jpegBytes, setProfilePicture, uploadFile, type ApiAnswer } from '../testing/api_client.ts'
import { createSignedInUser } from '../testing/control_client.ts'

/**
 * One backend serves all tests here and is not reset between them. Each test therefore signs in
 * users of its own.
 */
let backend: DemoBackend

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests read the address from
  // backend.url. The controls must be on, because the signed-in users are created through them.
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

/**
 * Does not look at the status: the tests that use it rely on the upload having been accepted.
 */
const hashOf = (answer: ApiAnswer) => (answer.body as { fileHash: string }).fileHash
/**
 * The expected pair of status and body, compared in one step so that a failure shows both.
 */
const notFound = [404, { errorCode: 4040, message: expect.any(String) }]

/**
 * The tests give pictures different sizes, so the byte count is enough to tell which one a profile
 * shows.
 */
async function shownBytes(token: string): Promise<number> {
  const response = await fetch(`${backend.url}/NorvexSecureTunnel/api/User/ME/files/profilePicture`, { headers: { Authentication: token } })
  return (await response.arrayBuffer()).byteLength
}

describe('an upload', () => {
  // Two of these rows carry a matching name and type with other content, and the last has the
  // right start but nothing after it. Neither the declaration nor the opening bytes alone may be
  // enough.
  it.each([
    ['an SVG with a script', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml', 'face.svg'],
    ['a shell text named and declared as a JPEG', '#!/bin/sh\nrm -rf ~\n', 'image/jpeg', 'face.jpg'],
    ['an HTML page declared as a JPEG', '<!doctype html><script>alert(1)</script>', 'image/jpeg', 'face.jpg'],
    ['a PNG, which the app never sends', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png', 'face.png'],
    ['the first two bytes of a JPEG alone', Buffer.from([0xff, 0xd8]), 'image/jpeg', 'face.jpg'],
  ])('of %s is refused', async (_case, bytes, type, name) => {
    const { token } = await createSignedInUser(backend.url)
    const answer = await uploadFile(backend.url, token, bytes, type, name)
    expect([answer.status, answer.body]).toEqual([400, { errorCode: 4000, message: expect.any(String) }])
  })

  it('of a JPEG is taken whatever name and type it is sent with', async () => {
    const { token } = await createSignedInUser(backend.url)
    // The counterpart of the refusals above: real JPEG bytes pass although name and type say plain
    // text.
    const answer = await uploadFile(backend.url, token, jpegBytes(), 'text/plain', 'notes.txt')
    expect(answer).toMatchObject({ status: 200, body: { fileHash: expect.stringMatching(/^[0-9a-f]{64}$/) } })
  })
})

describe('the uploads kept', () => {
  it('lose the user\'s earlier ones when a picture is set, but never one that a profile shows', async () => {
    const user = await createSignedInUser(backend.url)
    const other = await createSignedInUser(backend.url)
    const shownByOther = hashOf(await uploadFile(backend.url, other.token, jpegBytes(300)))
    await setProfilePicture(backend.url, other.token, shownByOther)

    // Uploaded but not set as a picture, so no profile protects it when the next picture is set.
    const never = hashOf(await uploadFile(backend.url, user.token, jpegBytes(100)))
    const first = hashOf(await uploadFile(backend.url, user.token, jpegBytes(101)))
    // The same size as the picture the other profile shows. Setting a picture below drops this
    // user's earlier uploads, and the other user must still be served 300 bytes afterwards.
    await uploadFile(backend.url, user.token, jpegBytes(300))
    expect((await setProfilePicture(backend.url, user.token, first)).status).toBe(200)
    const second = hashOf(await uploadFile(backend.url, user.token, jpegBytes(102)))
    // From here the first picture is no longer shown by anyone, so it loses its protection and
    // goes too.
    expect((await setProfilePicture(backend.url, user.token, second)).status).toBe(200)

    for (const dropped of [never, first]) {
      const answer = await setProfilePicture(backend.url, user.token, dropped)
      expect([answer.status, answer.body]).toEqual(notFound)
    }
    expect(await shownBytes(other.token)).toBe(300)
    expect(await shownBytes(user.token)).toBe(102)
  })

  it('are bounded in number and bytes, oldest first, while every shown picture stays', async () => {
    const shower = await createSignedInUser(backend.url)
    // Uploaded before everything else in this test, so it would be the first to go if being shown
    // did not protect it.
    await setProfilePicture(backend.url, shower.token, hashOf(await uploadFile(backend.url, shower.token, jpegBytes(500))))
    const { token } = await createSignedInUser(backend.url)

    const hashes: string[] = []
    // The loop includes KEPT_UPLOADS itself and so sends one upload more than the limit. Each has
    // its own size, which keeps the contents distinct.
    for (let n = 0; n <= KEPT_UPLOADS; n++) hashes.push(hashOf(await uploadFile(backend.url, token, jpegBytes(1000 + n))))
    const large = Math.floor(KEPT_UPLOAD_BYTES / 10)
    // Eleven uploads of about a tenth of the byte limit each exceed it together. Were KEPT_UPLOADS
    // 3, the small ones would sit at indexes 0 to 3 and the first large one at 4, which is how the
    // indexes below are chosen.
    for (let n = 0; n < 11; n++) hashes.push(hashOf(await uploadFile(backend.url, token, jpegBytes(large + n))))

    // The oldest small one went for the count, then the rest of them and the first large one for the bytes.
    for (const dropped of [hashes[0], hashes[KEPT_UPLOADS], hashes[KEPT_UPLOADS + 1]]) {
      const answer = await setProfilePicture(backend.url, token, dropped ?? '')
      expect([answer.status, answer.body]).toEqual(notFound)
    }
    // The newest upload must survive both limits and still be usable as a picture.
    expect((await setProfilePicture(backend.url, token, hashes.at(-1) ?? '')).status).toBe(200)
    expect(await shownBytes(shower.token)).toBe(500)
  })
})
