import { resolveObjectURL } from 'node:buffer'
import { describe, expect, it, vi } from 'vitest'
import { postControl } from '../../demo_backend/testing/control_client'
import { advertisementPicturePath } from './advertisements'
import type { MasterBloc } from './master_bloc'
import { picturePath } from './pictures'
import { useDemoBackend } from './testing/backend_harness'

const harness = useDemoBackend()

async function firstAdPath(bloc: MasterBloc): Promise<string> {
  const [first] = (await bloc.searchAds('HOME_SCREEN')) ?? []
  if (first === undefined) throw new Error('the stand-in backend has no advertisement')
  return advertisementPicturePath(first)
}

async function bytesOf(objectUrl: string | null): Promise<string> {
  const blob = objectUrl === null ? undefined : resolveObjectURL(objectUrl)
  if (blob === undefined) throw new Error(`no picture behind ${String(objectUrl)}`)
  return blob.text()
}

const apiPathOf = (path: string): string => decodeURIComponent(path.split('?')[0] ?? '')

describe('fetchPicture', () => {
  it('fetches each picture once, with the session token, and hands every caller the one object URL of its bytes', async () => {
    const { bloc, token } = await harness.signedInBloc()
    const path = await firstAdPath(bloc)
    const [first, second] = await Promise.all([bloc.fetchPicture(path), bloc.fetchPicture(path)])
    const third = await bloc.fetchPicture(path)
    expect(new Set([first, second, third]).size).toBe(1)
    expect(await bytesOf(first)).toContain('<svg')
    const fetched = await harness.requests({ path: apiPathOf(path), token })
    expect(fetched).toHaveLength(1)
  })

  it.each([
    ['a hash the backend does not know', (path: string) => path.replace(/hash=.*/, 'hash=other'), null],
    ['a dropped connection', (path: string) => path, { kind: 'drop' }],
  ])('gives null for %s, records the failure and keeps nothing', async (_case, pathOf, fault) => {
    const { bloc, platform, token } = await harness.signedInBloc()
    const path = pathOf(await firstAdPath(bloc))
    if (fault !== null) await postControl(harness.url, 'fault', { ...fault, path: apiPathOf(path), token })
    await expect(bloc.fetchPicture(path)).resolves.toBeNull()
    expect(platform.crashReporter.records).toHaveLength(1)
    expect(platform.pictureCache.pictures.size).toBe(0)
  })

  it('gives null, not a failure, when the answer ends the session, and the forced sign-out starts', async () => {
    const { bloc, platform, token } = await harness.signedInBloc()
    const path = await firstAdPath(bloc)
    const forcedLogout = vi.spyOn(bloc, 'doForceLogout')
    await postControl(harness.url, 'fault', { kind: 'error', status: 500, errorCode: 506, message: 'x', path: apiPathOf(path), token })
    await expect(bloc.fetchPicture(path)).resolves.toBeNull()
    await vi.waitFor(() => expect(forcedLogout).toHaveBeenCalledOnce())
    expect(platform.pictureCache.pictures.size).toBe(0)
  })

  it('forgets every picture at sign-out, so the next session fetches them again', async () => {
    const { bloc, platform, token } = await harness.signedInBloc()
    const path = await firstAdPath(bloc)
    const shown = await bloc.fetchPicture(path)
    expect(platform.pictureCache.pictures.size).toBe(1)
    await bloc.doLogout()
    expect(platform.pictureCache.pictures.size).toBe(0)
    expect(resolveObjectURL(shown ?? '')).toBeUndefined()
    bloc.loginResult = { token, fullName: '', firstName: '', userName: '', dataEntered: 'true', user: {} }
    await bloc.fetchPicture(path)
    expect(await harness.requests({ path: apiPathOf(path), token })).toHaveLength(2)
  })
})

describe('picturePath', () => {
  it.each([
    [7, 'abc', 'Advertisment/7/files/file?hash=abc'],
    ['1/../../User/ME', 'x', 'Advertisment/1%2F..%2F..%2FUser%2FME/files/file?hash=x'],
    [3, 'h&base64=true#frag', 'Advertisment/3/files/file?hash=h%26base64%3Dtrue%23frag'],
  ])('encodes the server values %s and %s', (id, hash, path) => {
    expect(picturePath`Advertisment/${id}/files/file?hash=${hash}`).toBe(path)
  })
})
