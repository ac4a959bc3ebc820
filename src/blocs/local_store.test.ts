// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSignedInUser } from '../../demo_backend/testing/control_client'
import { fakePlatform, type FakePlatform } from '../platform/fake'
import { FAKE_PUSH_TOKEN, FakePushMessaging } from '../platform/push/fake'
import { startApp } from '../start_app'
import type { MasterBloc } from './master_bloc'
import type { StoredKeyText } from './stored_keys'
import { useDemoBackend } from './testing/backend_harness'

const harness = useDemoBackend()

async function openedBloc(platform = fakePlatform()): Promise<MasterBloc> {
  const bloc = harness.newBloc(platform)
  bloc.preferences = await platform.preferences.open()
  return bloc
}

/** A later run of the app on the same device: the same stored values and push token, a new push client. */
function nextRun(platform: FakePlatform): FakePlatform {
  const push = new FakePushMessaging()
  push.token = platform.push.token
  return { ...platform, push }
}

/** What a sign-in leaves in the store, written through the app's own enciphering in an earlier run. */
async function storeSession(platform: FakePlatform, values: Record<string, string>): Promise<void> {
  const bloc = await openedBloc(nextRun(platform))
  await bloc.store('loggedIn', 'true')
  for (const [key, value] of Object.entries(values)) await bloc.encryptAndStore(key as StoredKeyText, value)
}

describe('the local store', () => {
  it('derives the storage key from the push token and enciphers under it', async () => {
    const platform = fakePlatform()
    const bloc = await openedBloc(platform)
    await bloc.encryptAndStore('fullName', 'سامي أحمد')
    const keyHex = Buffer.from(FAKE_PUSH_TOKEN.slice(0, 32), 'ascii').toString('hex')
    expect(bloc.storageKey).toBe(keyHex)
    const stored = platform.preferences.values.get('fullName')!
    expect(stored).not.toContain('سامي')
    expect((await platform.loadCipher()).decrypt(stored, keyHex)).toBe('سامي أحمد')
    expect(await bloc.readEncrypted('fullName')).toBe('سامي أحمد')
  })

  it('never writes an empty value, leaving the earlier one in place', async () => {
    const bloc = await openedBloc()
    await bloc.store('loggedIn', 'true')
    await bloc.encryptAndStore('token', 'T1')
    for (const empty of ['', null, undefined]) {
      expect(await bloc.store('loggedIn', empty)).toBe(false)
      expect(await bloc.encryptAndStore('token', empty)).toBe(false)
    }
    expect(await bloc.read('loggedIn')).toBe('true')
    expect(await bloc.readEncrypted('token')).toBe('T1')
  })

  it('reads an absent enciphered key as empty, after making the key', async () => {
    const platform = fakePlatform()
    const bloc = await openedBloc(platform)
    expect(await bloc.readEncrypted('passcode')).toBeNull()
    expect(bloc.storageKey).not.toBeNull()
    expect(platform.push.tokenRequests).toBe(1)
  })

  it('fails to make the key without a push token, with code -104', async () => {
    const platform = fakePlatform()
    platform.push.tokenError = new Error('relay unreachable')
    const bloc = await openedBloc(platform)
    await expect(bloc.readEncrypted('token')).rejects.toMatchObject({ errorCode: -104 })
  })
})

describe('the session restore at start', () => {
  it.each([
    ['a complete session opens the shell behind the lock screen', 'true', '/home'],
    ['incomplete personal data open the sign-in screen', 'false', '/sign'],
  ])('%s', async (_title, dataEntered, route) => {
    const { user, token } = await createSignedInUser(harness.url)
    const platform = fakePlatform()
    await storeSession(platform, {
      token,
      fullName: user.fullName,
      userName: user.username,
      firstName: user.firstName,
      dataEntered,
      biometric: 'NO',
    })
    const started = await startApp(platform, harness.newBloc(platform))
    expect(started.initialRoute).toBe(route)
    expect(started.bloc.didComeFromMain).toBe(route === '/home')
    expect(started.bloc.appVersionChecked).toBe(false)
    expect(started.bloc.biometricSetting).toBe('NO')
    if (route === '/home') {
      expect(started.bloc.loginResult).toMatchObject({ token, userName: user.username, dataEntered: 'true' })
      expect(platform.crashReporter.userIdentifier).toBe(user.username)
    } else {
      expect(started.bloc.loginResult).toBeNull()
      expect(platform.crashReporter.userIdentifier).toBe('')
    }
  })

  it('forgets values written under another push token, so that every later start opens the sign-in screen', async () => {
    const platform = fakePlatform()
    await platform.files.write('/documents/1700000000000', new Blob(['picture']))
    await storeSession(platform, { token: 'T', dataEntered: 'true', biometric: 'YES', profilePicture: '/documents/1700000000000:XX' })
    platform.push.token = 'f'.repeat(96)

    const first = await startApp(platform, harness.newBloc(platform))
    expect(first.initialRoute).toBe('/sign')
    expect(platform.crashReporter.records.length).toBeGreaterThan(0)
    const kept = [...platform.preferences.values.keys()]
    for (const key of ['loggedIn', 'token', 'dataEntered', 'biometric', 'profilePicture']) expect(kept).not.toContain(key)
    expect([...platform.files.files.keys()]).toEqual([])

    const later = nextRun(platform)
    const second = await startApp(later, harness.newBloc(later))
    expect(second.initialRoute).toBe('/sign')
  })
})

describe('signing out', () => {
  async function signedIn(): Promise<{ bloc: MasterBloc; platform: FakePlatform; token: string }> {
    const { token } = await createSignedInUser(harness.url)
    const platform = fakePlatform()
    await storeSession(platform, { token, dataEntered: 'true', biometric: 'YES' })
    const { bloc } = await startApp(platform, harness.newBloc(platform))
    bloc.pagesControllerInitialized = true
    bloc.screenLocked = true
    return { bloc, platform, token }
  }

  it('by the user: ends the session on the backend, forgets it and empties the store', async () => {
    const { bloc, platform, token } = await signedIn()
    await bloc.doLogout()
    expect(bloc.loginResult).toBeNull()
    expect(bloc.pagesControllerInitialized).toBe(false)
    expect(bloc.screenLocked).toBe(false)
    expect(platform.preferences.values.size).toBe(0)
    await expect.poll(() => harness.backend.state.userOfSession(token)).toBeNull()
  })

  it('forced: empties the store but keeps the session in memory and on the backend', async () => {
    const { bloc, platform, token } = await signedIn()
    await bloc.forcedLogout()
    expect(bloc.loggedIn).toBe(true)
    expect(platform.preferences.values.size).toBe(0)
    expect(harness.backend.state.userOfSession(token)).not.toBeNull()
  })

  it('forced from the shell: leaves only the sign-in route, which tells the user why', async () => {
    const { bloc } = await signedIn()
    const pushed: unknown[] = []
    bloc.context = {
      navigator: {
        pushNamedAndRemoveUntil: (name: string, predicate: (route: unknown) => boolean, options: unknown) => {
          pushed.push({ name, removesAll: !predicate({}), options })
          return Promise.resolve(undefined)
        },
      },
    } as unknown as MasterBloc['context']
    await bloc.doForceLogout()
    expect(pushed).toEqual([{ name: '/sign', removesAll: true, options: { arguments: { forceLogout: true } } }])
  })
})
