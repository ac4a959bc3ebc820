// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSignedInUser } from '../../demo_backend/testing/control_client'
import { AesStringCipher } from '../platform/cipher/aes_string_cipher'
import { fakePlatform, type FakePlatform } from '../platform/fake'
import { FAKE_PUSH_TOKEN, FakePushMessaging } from '../platform/push/fake'
import { startApp } from '../start_app'
import { initialBalances } from './balances'
import { UndecipherableValueError } from './local_store'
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

const earlierCipher = new AesStringCipher()

/** The key earlier versions enciphered under: made from the push token, which lies in the clear beside the values. */
function earlierKey(pushToken: string): string {
  return Buffer.from(pushToken.slice(0, 32), 'ascii').toString('hex')
}

/** What a sign-in of an earlier version left: the values enciphered under the push token's key. */
function storeSessionTheEarlierWay(platform: FakePlatform, values: Record<string, string>, pushToken = platform.push.token): void {
  platform.preferences.values.set('loggedIn', 'true')
  for (const [key, value] of Object.entries(values)) platform.preferences.values.set(key, earlierCipher.encrypt(value, earlierKey(pushToken)))
}

function opensTheEarlierWay(stored: string): boolean {
  try {
    earlierCipher.decrypt(stored, earlierKey(FAKE_PUSH_TOKEN))
    return true
  } catch {
    return false
  }
}

describe('the local store', () => {
  it('enciphers under the browser\'s key, each value bound to its name, none opening with the push token\'s key', async () => {
    const platform = fakePlatform()
    const bloc = await openedBloc(platform)
    await bloc.encryptAndStore('fullName', 'سامي أحمد')
    await bloc.encryptAndStore('userName', 'sami')
    const stored = platform.preferences.values.get('fullName')!
    expect(stored).not.toContain('سامي')
    expect(opensTheEarlierWay(stored)).toBe(false)
    expect(await bloc.readEncrypted('fullName')).toBe('سامي أحمد')

    platform.preferences.values.set('userName', stored)
    await expect(bloc.readEncrypted('userName')).rejects.toBeInstanceOf(UndecipherableValueError)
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

  it('reads an absent enciphered key as empty, after asking for the push token once', async () => {
    const platform = fakePlatform()
    const bloc = await openedBloc(platform)
    expect(await bloc.readEncrypted('passcode')).toBeNull()
    expect(await bloc.readEncrypted('token')).toBeNull()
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

  it('reads a session stored the earlier way once, stores it anew, and later starts need the earlier key no more', async () => {
    const { user, token } = await createSignedInUser(harness.url)
    const platform = fakePlatform()
    const values = { token, fullName: user.fullName, userName: user.username, firstName: user.firstName, dataEntered: 'true', biometric: 'YES', passcode: '{"sealed":1}' }
    storeSessionTheEarlierWay(platform, values)

    const first = await startApp(platform, harness.newBloc(platform))
    expect(first.initialRoute).toBe('/home')
    expect(first.bloc.loginResult).toMatchObject({ token, userName: user.username })
    expect(platform.preferences.values.get('loggedIn')).toBe('true')
    for (const key of Object.keys(values)) expect(opensTheEarlierWay(platform.preferences.values.get(key)!), key).toBe(false)

    const later: FakePlatform = { ...nextRun(platform), loadEarlierCipher: () => Promise.reject(new Error('not needed any more')) }
    const second = await startApp(later, harness.newBloc(later))
    expect(second.initialRoute).toBe('/home')
    expect(second.bloc.biometricSetting).toBe('YES')
    expect(await second.bloc.readEncrypted('passcode')).toBe('{"sealed":1}')
  })

  it.each([
    ['written the earlier way under another push token', (platform: FakePlatform) => {
      storeSessionTheEarlierWay(platform, { token: 'T', dataEntered: 'true', biometric: 'YES', profilePicture: '/documents/1700000000000:XX' }, 'f'.repeat(96))
    }],
    ['whose key the browser lost with the site\'s other data', async (platform: FakePlatform) => {
      await storeSession(platform, { token: 'T', dataEntered: 'true', biometric: 'YES', profilePicture: '/documents/1700000000000:XX' })
      platform.storedValues.loseKey()
    }],
  ])('forgets values %s, so that every later start opens the sign-in screen', async (_case, storeUnreadable) => {
    const platform = fakePlatform()
    await platform.files.write('/documents/1700000000000', new Blob(['picture']))
    await storeUnreadable(platform)

    const first = await startApp(platform, harness.newBloc(platform))
    expect(first.initialRoute).toBe('/sign')
    expect(platform.crashReporter.records.length).toBeGreaterThan(0)
    const kept = [...platform.preferences.values.keys()]
    for (const key of ['loggedIn', 'token', 'dataEntered', 'biometric', 'profilePicture']) expect(kept).not.toContain(key)
    expect([...platform.files.files.keys()]).toEqual([])

    const later = nextRun(platform)
    const second = await startApp(later, harness.newBloc(later))
    expect(second.initialRoute).toBe('/sign')
    await second.bloc.encryptAndStore('token', 'T2')
    expect(await second.bloc.readEncrypted('token')).toBe('T2')
  })
})

describe('signing out', () => {
  async function signedIn(): Promise<{ bloc: MasterBloc; platform: FakePlatform; token: string }> {
    const { token } = await createSignedInUser(harness.url)
    const platform = fakePlatform()
    await storeSession(platform, { token, dataEntered: 'true', biometric: 'YES' })
    const { bloc } = await startApp(platform, harness.newBloc(platform))
    bloc.shellStarted()
    bloc.lockScreenShown()
    return { bloc, platform, token }
  }

  it('by the user: ends the session on the backend, forgets it, its balances and empties the store', async () => {
    const { bloc, platform, token } = await signedIn()
    await bloc.reloadBalances()
    expect(bloc.balances).not.toEqual(initialBalances())
    await bloc.doLogout()
    expect(bloc.balances).toEqual(initialBalances())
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
