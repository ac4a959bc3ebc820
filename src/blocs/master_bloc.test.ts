// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../../demo_backend/server'
import { createSignedInUser, postControl } from '../../demo_backend/testing/control_client'
import { fakePlatform, type FakePlatform } from '../platform/fake'
import { TavuClient } from '../services/tavu_client'
import { MasterBloc } from './master_bloc'
import type { Balances } from './balances'

let backend: DemoBackend

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

function newBloc(platform: FakePlatform = fakePlatform()): MasterBloc {
  const client = new TavuClient({ crashReporter: platform.crashReporter, origin: backend.url })
  return new MasterBloc(platform, { client })
}

async function requestsOf(token: string): Promise<Array<{ path: string }>> {
  const response = await fetch(`${backend.url}/__control/requests?token=${encodeURIComponent(token)}`)
  return (await response.json()) as Array<{ path: string }>
}

async function signedInBloc(token: string): Promise<MasterBloc> {
  const bloc = newBloc()
  await bloc.init()
  bloc.loginResult = { token, fullName: '', firstName: '', userName: '', dataEntered: 'true', user: {} }
  return bloc
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('MasterBloc start', () => {
  it('notes an Android device and its SDK level, and never an iPad', async () => {
    const platform = fakePlatform()
    platform.device.platform = 'android'
    platform.device.sdkInt = 27
    platform.device.model = 'iPad'
    const bloc = newBloc(platform)
    await bloc.init()
    expect(bloc.platform).toBe('android')
    expect(bloc.andoidVersion).toBe(27)
    expect(bloc.isIpad).toBe(false)
    expect(bloc.biometricAvailable).toBe(false)
  })

  it('notes an iPad on iOS, with no Android SDK level', async () => {
    const platform = fakePlatform()
    platform.device.platform = 'ios'
    platform.device.model = 'iPad Pro'
    const bloc = newBloc(platform)
    await bloc.init()
    expect(bloc.platform).toBe('ios')
    expect(bloc.andoidVersion).toBe(0)
    expect(bloc.isIpad).toBe(true)
  })

  it('without a stored session neither restores nor asks the backend, nor sets up push messaging', async () => {
    const platform = fakePlatform()
    const bloc = newBloc(platform)
    expect(await bloc.init()).toBeNull()
    expect(bloc.loggedIn).toBe(false)
    expect(platform.push.tokenRequests).toBe(0)
    expect(bloc.giftImage).toBe('/graphics/gifts-animation.gif')
  })

  it('fails when the preferences store cannot be opened', async () => {
    const platform = fakePlatform()
    platform.preferences.openError = new Error('storage blocked')
    await expect(newBloc(platform).init()).rejects.toThrow('storage blocked')
  })
})

describe('MasterBloc balances', () => {
  it('publishes the backend balances on the stream, as the same map each time', async () => {
    const { token } = await createSignedInUser(backend.url, { balances: { cash: '100.10', cc: '2.5', chances: '3.25' } })
    const bloc = await signedInBloc(token)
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
    expect((await requestsOf(token)).map((request) => request.path)).toEqual(['User/ME/balances', 'User/ME/balances'])
  })

  it('publishes nothing when the reload fails, and a late subscriber gets only later maps', async () => {
    const { token } = await createSignedInUser(backend.url)
    const bloc = await signedInBloc(token)
    const early: Balances[] = []
    bloc.register((balances) => early.push(balances))
    await postControl(backend.url, 'fault', { path: 'User/ME/balances', kind: 'error', status: 500, errorCode: 9, token })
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

  it('closes its streams on dispose', () => {
    const bloc = newBloc()
    bloc.dispose()
    expect(bloc.balancesStream.isClosed).toBe(true)
    expect(bloc.notificationStream.isClosed).toBe(true)
    expect(bloc.passcodeVerificationStream.isClosed).toBe(true)
  })
})
