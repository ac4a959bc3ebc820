// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from '../platform/push/types'
import { postControl } from '../../demo_backend/testing/control_client'
import { tokenInLog, useDemoBackend, type LoggedRequest } from './testing/backend_harness'

const harness = useDemoBackend()
afterEach(() => vi.restoreAllMocks())

const layoutRequestsOf = (token: string) => harness.requests({ path: 'MobileLayoutDefinition', token })

const hashesSent = (entry: LoggedRequest | undefined) =>
  new URLSearchParams(entry?.rawBody ?? '').get('existingHashes')

describe('server-defined layouts', () => {
  it('fetches both layouts with empty hashes, stores them, and then sends the hashes it holds', async () => {
    const { bloc, token } = await harness.signedInBloc()
    const tiles = await bloc.getLayoutDefinition('MAIN_SCREEN')
    expect((tiles.links as Array<Record<string, string>>)[0]).toEqual({
      icon: 'graphics/ticket.svg',
      color: String(0xffff6e40),
      label: 'تسديد فواتير',
      page: '2',
    })
    const merchant = await bloc.getLayoutDefinition('MERCHANT_PAYMENT_SCREEN')
    expect(Object.keys(merchant.links as object)).toContain('pay-to-merchant')
    expect((await bloc.homeTiles())[0]).toMatchObject({ label: 'تسديد فواتير', page: 2 })
    expect((await bloc.merchantServicesOrder())?.has('pay-to-merchant')).toBe(true)

    await bloc.updateMobileDefinitions()
    const sent = await layoutRequestsOf(token)
    expect(sent).toHaveLength(2)
    expect(sent[0]?.rawBody.startsWith('command=getUpdated&existingHashes=')).toBe(true)
    expect(sent[0]?.headers['authentication']).toBe(tokenInLog(token))
    expect(hashesSent(sent[0])).toBe('{"MAIN_SCREEN":"","MERCHANT_PAYMENT_SCREEN":""}')
    const held = JSON.parse(hashesSent(sent[1]) ?? '') as Record<string, string>
    expect(Object.keys(held)).toEqual(['MAIN_SCREEN', 'MERCHANT_PAYMENT_SCREEN'])
    expect(held.MAIN_SCREEN).toMatch(/^[0-9a-f]{16}$/)
    const stored = await bloc.readEncrypted('layoutDefinition-MAIN_SCREEN')
    expect(stored?.endsWith(`::${held.MAIN_SCREEN}`)).toBe(true)
  })

  it('returns a stored layout without asking, until an update stores a newer one', async () => {
    const { bloc, token } = await harness.signedInBloc()
    await bloc.updateMobileDefinitions()
    const changed = await postControl(harness.url, 'layout', { name: 'MAIN_SCREEN', layout: { links: [], note: 'a :: b' } })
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
    const { bloc, token, platform } = await harness.signedInBloc()
    platform.connectivity.setResult('none')
    await expect(bloc.getLayoutDefinition('MAIN_SCREEN')).resolves.toEqual({})
    expect(await layoutRequestsOf(token)).toEqual([])
  })

  it('a failed update passes its failure on; the screens get an empty map', async () => {
    const { bloc, token } = await harness.signedInBloc()
    await postControl(harness.url, 'fault', { path: 'MobileLayoutDefinition', token, kind: 'garble', times: 2 })
    await expect(bloc.updateMobileDefinitions()).rejects.toThrow()
    await expect(bloc.getLayoutDefinition('MAIN_SCREEN')).resolves.toEqual({})
  })

  it('a refresh message whose update the client took over (a forced sign-out) stores and publishes nothing', async () => {
    const { bloc, token, platform } = await harness.signedInBloc()
    vi.spyOn(bloc, 'doForceLogout').mockResolvedValue(undefined)
    await bloc.currentFcmToken()
    const published: PushMessage[] = []
    bloc.registerToPushNotifications((message) => published.push(message))
    await postControl(harness.url, 'fault', { path: 'MobileLayoutDefinition', token, kind: 'error', status: 401, errorCode: 505 })

    const handled = vi.spyOn(bloc, '_updateMobileDefinitionsAndPropagate')
    const publish = vi.spyOn(bloc.notificationStream, 'add')

    platform.push.deliver('message', { data: { ACTION: 'REFRESH_LAYOUT' }, notification: {} })
    await vi.waitFor(() => expect(handled).toHaveBeenCalledTimes(1))
    // Its end is the signal: a publish would have been queued before it.
    await handled.mock.results[0]?.value

    expect(await layoutRequestsOf(token)).toHaveLength(1)
    expect(publish).not.toHaveBeenCalled()
    expect(published).toEqual([])
    await expect(bloc.readEncrypted('layoutDefinition-MAIN_SCREEN')).resolves.toBeNull()
  })
})
