// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from '../../demo_backend/server'
import { createSignedInUser, postControl } from '../../demo_backend/testing/control_client'
import { fakePlatform } from '../platform/fake'
import { TavuClient } from '../services/tavu_client'
import { MasterBloc } from './master_bloc'

let backend: DemoBackend

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

interface Logged {
  rawBody: string
  headers: Record<string, string | undefined>
}

async function layoutRequestsOf(token: string): Promise<Logged[]> {
  const query = new URLSearchParams({ path: 'MobileLayoutDefinition', token })
  return (await (await fetch(`${backend.url}/__control/requests?${query}`)).json()) as Logged[]
}

async function signedIn() {
  const { token } = await createSignedInUser(backend.url)
  const platform = fakePlatform()
  const bloc = new MasterBloc(platform, { client: new TavuClient({ crashReporter: platform.crashReporter, origin: backend.url }) })
  await bloc.init()
  bloc.loginResult = { token, fullName: '', firstName: '', userName: '', dataEntered: 'true', user: {} }
  return { bloc, token, platform }
}

const hashesSent = (entry: Logged | undefined) =>
  new URLSearchParams(entry?.rawBody ?? '').get('existingHashes')

describe('server-defined layouts', () => {
  it('fetches both layouts with empty hashes, stores them, and then sends the hashes it holds', async () => {
    const { bloc, token } = await signedIn()
    const tiles = await bloc.getLayoutDefinition('MAIN_SCREEN')
    expect((tiles.links as Array<Record<string, string>>)[0]).toEqual({
      icon: 'graphics/ticket.svg',
      color: String(0xffff6e40),
      label: 'تسديد فواتير',
      page: '2',
    })
    const merchant = await bloc.getLayoutDefinition('MERCHANT_PAYMENT_SCREEN')
    expect(Object.keys(merchant.links as object)).toContain('pay-to-merchant')

    await bloc.updateMobileDefinitions()
    const sent = await layoutRequestsOf(token)
    expect(sent).toHaveLength(2)
    expect(sent[0]?.rawBody.startsWith('command=getUpdated&existingHashes=')).toBe(true)
    expect(sent[0]?.headers['authentication']).toBe(token)
    expect(hashesSent(sent[0])).toBe('{"MAIN_SCREEN":"","MERCHANT_PAYMENT_SCREEN":""}')
    const held = JSON.parse(hashesSent(sent[1]) ?? '') as Record<string, string>
    expect(Object.keys(held)).toEqual(['MAIN_SCREEN', 'MERCHANT_PAYMENT_SCREEN'])
    expect(held.MAIN_SCREEN).toMatch(/^[0-9a-f]{16}$/)
    const stored = await bloc.readEncrypted('layoutDefinition-MAIN_SCREEN')
    expect(stored?.endsWith(`::${held.MAIN_SCREEN}`)).toBe(true)
  })

  it('returns a stored layout without asking, until an update stores a newer one', async () => {
    const { bloc, token } = await signedIn()
    await bloc.updateMobileDefinitions()
    const changed = await postControl(backend.url, 'layout', { name: 'MAIN_SCREEN', layout: { links: [], note: 'a :: b' } })
    const { hash } = (await changed.json()) as { hash: string }
    expect(((await bloc.getLayoutDefinition('MAIN_SCREEN')).links as unknown[]).length).toBeGreaterThan(0)
    expect(await layoutRequestsOf(token)).toHaveLength(1)

    await bloc.updateMobileDefinitions()
    // A layout text holding "::" survives the store: the hash is split off at the last one.
    await expect(bloc.getLayoutDefinition('MAIN_SCREEN')).resolves.toEqual({ links: [], note: 'a :: b' })
    await bloc.updateMobileDefinitions()
    const sent = await layoutRequestsOf(token)
    expect(sent).toHaveLength(3)
    expect(JSON.parse(hashesSent(sent[2]) ?? '')).toEqual({ ...JSON.parse(hashesSent(sent[1]) ?? ''), MAIN_SCREEN: hash })
  })

  it('offline with nothing stored: an empty map and no request', async () => {
    const { bloc, token, platform } = await signedIn()
    platform.connectivity.setResult('none')
    await expect(bloc.getLayoutDefinition('MAIN_SCREEN')).resolves.toEqual({})
    expect(await layoutRequestsOf(token)).toEqual([])
  })

  it('a failed update passes its failure on; the screens get an empty map', async () => {
    const { bloc, token } = await signedIn()
    await postControl(backend.url, 'fault', { path: 'MobileLayoutDefinition', token, kind: 'garble', times: 2 })
    await expect(bloc.updateMobileDefinitions()).rejects.toThrow()
    await expect(bloc.getLayoutDefinition('MAIN_SCREEN')).resolves.toEqual({})
  })
})
