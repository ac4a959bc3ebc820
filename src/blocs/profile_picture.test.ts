// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postControl } from '../../demo_backend/testing/control_client'
import { NotSignedInError } from './command_calls'
import type { MasterBloc } from './master_bloc'
import { tokenInLog, useDemoBackend } from './testing/backend_harness'

const harness = useDemoBackend()

async function signedIn() {
  const { bloc, token, platform } = await harness.signedInBloc()
  return { bloc, token, files: platform.files }
}

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9])

/** What the profile screen does to change the picture: upload, read the hash, set it, remember the file. */
async function changePicture(bloc: MasterBloc, path: string): Promise<string> {
  const fileHash = await bloc.uploadFile(new Blob([PICTURE]))
  await bloc.updateProfilePicture(fileHash)
  await bloc.saveProfilePic(fileHash, path)
  return fileHash
}

describe('the profile picture', () => {
  it('an account without a picture gets the placeholder: "DEFAULT:XX", no file, and one request only', async () => {
    const { bloc, token, files } = await signedIn()
    await expect(bloc.loadProfilePic('/documents')).resolves.toBe('DEFAULT:XX')
    await expect(bloc.loadProfilePic('/documents')).resolves.toBe('DEFAULT:XX')
    expect(files.files.size).toBe(0)
    const sent = await harness.requests({ token, path: 'User/ME/files/profilePicture' })
    expect(sent.map(({ method, rawQuery, headers }) => [method, rawQuery, headers['authentication']])).toEqual([
      ['GET', 'base64=true', tokenInLog(token)],
    ])
  })

  it('is uploaded, set, downloaded as a file, replaced and removed', async () => {
    const { bloc, token, files } = await signedIn()
    const fileHash = await changePicture(bloc, '/documents/IMG_000001_1.jpg')
    const [upload] = await harness.requests({ token, path: 'GenericFileUpload' })
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    const [setting] = await harness.requests({ token, path: 'User/ME' })
    expect(setting?.rawBody).toBe(
      'deserializer=DEFAULT&serializedResource=' +
        encodeURIComponent(JSON.stringify({ profilePicture: { fileHash, mimeType: 'image/jpeg' } })).replace(/%20/g, '+'),
    )
    await expect(bloc.readEncrypted('profilePicture')).resolves.toBe(`/documents/IMG_000001_1.jpg:${fileHash}`)

    // Another device of the same account downloads the picture into a file of its own.
    const other = await signedIn()
    other.bloc.loginResult = bloc.loginResult
    const stored = await other.bloc.loadProfilePic('/documents')
    expect(stored).toMatch(/^\/documents\/\d+:XX$/)
    const downloaded = await other.files.read(stored.slice(0, -3))
    expect(new Uint8Array(await (downloaded ?? new Blob()).arrayBuffer())).toEqual(PICTURE)

    // Replacing the downloaded picture deletes its file; removing it leaves the placeholder.
    await changePicture(other.bloc, '/documents/IMG_000002_2.jpg')
    expect([...other.files.files.keys()]).toEqual([])
    await other.bloc.updateProfilePicture(null)
    await other.bloc.deleteProfilePic()
    await expect(other.bloc.readEncrypted('profilePicture')).resolves.toBe('DEFAULT:XX')
    const removal = (await harness.requests({ token, path: 'User/ME' })).at(-1)
    expect(new URLSearchParams(removal?.rawBody).get('serializedResource')).toBe('{"profilePicture":null}')

    await bloc.clearProfilePic()
    await expect(bloc.readEncrypted('profilePicture')).resolves.toBeNull()
    expect(files.files.size).toBe(0)
  })

  it('without a sign-in, every call fails before anything is sent', async () => {
    const { bloc, token } = await signedIn()
    bloc.loginResult = null
    const calls = [() => bloc.loadProfilePic('/documents'), () => bloc.uploadFile(new Blob([PICTURE])), () => bloc.updateProfilePicture('h-1')]
    for (const call of calls) {
      const pending = call()
      await expect(pending).rejects.toBeInstanceOf(NotSignedInError)
    }
    expect(await harness.requests({ token })).toEqual([])
  })

  it('leaves no file behind when the user signs out', async () => {
    const { bloc } = await signedIn()
    await changePicture(bloc, '/documents/IMG_000003_3.jpg')
    const other = await signedIn()
    other.bloc.loginResult = bloc.loginResult
    await other.bloc.loadProfilePic('/documents')
    expect(other.files.files.size).toBe(1)
    await other.bloc.forcedLogout()
    await expect.poll(() => other.files.files.size).toBe(0)
  })

  it.each([
    ['a refusal', { kind: 'error', status: 500, errorCode: 5000, message: 'خلل' }, { errorCode: 5000 }],
    ['a body that is no picture', { kind: 'garble' }, { errorCode: -1 }],
  ])('after %s it remembers nothing', async (_case, fault, failure) => {
    const { bloc, token, files } = await signedIn()
    await postControl(harness.url, 'fault', { path: 'User/ME/files/profilePicture', token, ...fault })
    await expect(bloc.loadProfilePic('/documents')).rejects.toMatchObject(failure)
    await expect(bloc.readEncrypted('profilePicture')).resolves.toBeNull()
    expect(files.files.size).toBe(0)
  })
})
