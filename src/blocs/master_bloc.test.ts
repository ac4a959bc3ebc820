// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postControl } from '../../demo_backend/testing/control_client'
import { fakePlatform } from '../platform/fake'
import { FakePushMessaging } from '../platform/push/fake'
import type { Balances } from './balances'
import type { StoredKeyText } from './stored_keys'
import { useDemoBackend } from './testing/backend_harness'

const harness = useDemoBackend()

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('MasterBloc start', () => {
  it('notes an Android device and its SDK level, and never an iPad', async () => {
    const platform = fakePlatform()
    platform.device.platform = 'android'
    platform.device.sdkInt = 27
    platform.device.model = 'iPad'
    const bloc = harness.newBloc(platform)
    await bloc.init()
    expect(bloc.platform).toBe('android')
    expect(bloc.andoidVersion).toBe(27)
    expect(bloc.isIpad).toBe(false)
    expect(bloc.biometricAvailable).toBe(false)
  })

  it('notes a browser of neither phone as the web: no SDK level bars its fingerprint, and it signs in as Android', async () => {
    const platform = fakePlatform()
    platform.device.platform = 'web'
    platform.device.sdkInt = 0
    const bloc = harness.newBloc(platform)
    await bloc.init()
    expect(bloc.platform).toBe('web')
    expect(bloc.andoidVersion).toBe(0)
    expect(bloc.biometricAvailable).toBe(true)
    expect(bloc.deviceType).toBe('android')
  })

  it('notes an iPad on iOS, with no Android SDK level', async () => {
    const platform = fakePlatform()
    platform.device.platform = 'ios'
    platform.device.model = 'iPad Pro'
    const bloc = harness.newBloc(platform)
    await bloc.init()
    expect(bloc.platform).toBe('ios')
    expect(bloc.andoidVersion).toBe(0)
    expect(bloc.isIpad).toBe(true)
  })

  it('without a stored session neither restores nor asks the backend, nor sets up push messaging', async () => {
    const platform = fakePlatform()
    const bloc = harness.newBloc(platform)
    expect(await bloc.init()).toBeNull()
    expect(bloc.loggedIn).toBe(false)
    expect(platform.push.tokenRequests).toBe(0)
    expect(bloc.giftImage).toBe('/graphics/gifts-animation.gif')
  })

  it('a start that fails after restoring the session keeps no session, and the gift picture is set all the same', async () => {
    const platform = fakePlatform()
    platform.appStore.versions = { localVersion: '9.0.700', storeVersion: '9.0.700' }
    const earlier = harness.newBloc({ ...platform, push: new FakePushMessaging() })
    earlier.preferences = await platform.preferences.open()
    await earlier.store('loggedIn', 'true')
    for (const [key, value] of Object.entries({ token: 'T', userName: 'u', dataEntered: 'true' })) await earlier.encryptAndStore(key as StoredKeyText, value)
    await postControl(harness.url, 'app-version', { version: '9.0.700', errorCode: 700, message: 'حدّث التطبيق' })

    const bloc = harness.newBloc(platform)
    await expect(bloc.init()).rejects.toMatchObject({ errorCode: 700 })
    expect(bloc.loginResult).toBeNull()
    expect(bloc.giftImage).toBe('/graphics/gifts-animation.gif')
  })

  it('fails when the preferences store cannot be opened', async () => {
    const platform = fakePlatform()
    platform.preferences.openError = new Error('storage blocked')
    await expect(harness.newBloc(platform).init()).rejects.toThrow('storage blocked')
  })
})

describe('MasterBloc balances', () => {
  it('publishes the backend balances on the stream, as the same map each time', async () => {
    const { bloc, token } = await harness.signedInBloc({ balances: { cash: '100.10', cc: '2.5', chances: '3.25' } })
    const published: Balances[] = []
    bloc.register((balances) => published.push(balances))
    await bloc.reloadBalances()
    await bloc.reloadBalances()
    await nextTurn()
    expect(published).toHaveLength(2)
    expect(published[0]).toBe(published[1])
    expect(published[0]).toBe(bloc.balances)
    expect(bloc.balances.cash.balance).toBe('100.1')
    expect(bloc.balances.cc.balance).toBe('2.5')
    expect(bloc.balances.chances).toMatchObject({ chances: '3', points: '0.25' })
    expect((await harness.requests({ token })).map((request) => request.path)).toEqual(['User/ME/balances', 'User/ME/balances'])
  })

  it('publishes nothing when the reload fails, and a late subscriber gets only later maps', async () => {
    const { bloc, token } = await harness.signedInBloc()
    const early: Balances[] = []
    bloc.register((balances) => early.push(balances))
    await postControl(harness.url, 'fault', { path: 'User/ME/balances', kind: 'error', status: 500, errorCode: 9, token })
    await bloc.reloadBalances()
    await nextTurn()
    expect(early).toHaveLength(0)

    await bloc.reloadBalances()
    const late: Balances[] = []
    bloc.register((balances) => late.push(balances))
    await nextTurn()
    expect(early).toHaveLength(1)
    expect(late).toHaveLength(0)
  })

  it('signed out, asks nothing and publishes nothing', async () => {
    const bloc = await harness.startedBloc()
    const published: Balances[] = []
    bloc.register((balances) => published.push(balances))
    const before = (await harness.requests({ path: 'User/ME/balances' })).length
    await bloc.reloadBalances()
    await nextTurn()
    expect(published).toHaveLength(0)
    expect(await harness.requests({ path: 'User/ME/balances' })).toHaveLength(before)
  })

  it('closes its streams on dispose', () => {
    const bloc = harness.newBloc()
    bloc.dispose()
    expect(bloc.balancesStream.isClosed).toBe(true)
    expect(bloc.notificationStream.isClosed).toBe(true)
    expect(bloc.passcodeVerificationStream.isClosed).toBe(true)
  })
})
