import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../platform/fake'
import { TavuClient } from '../services/tavu_client'
import { MasterBloc } from './master_bloc'
import { appNotices } from '../app_notices'

function blocOnFakes() {
  const platform = fakePlatform()
  const bloc = new MasterBloc(platform, { client: new TavuClient({ crashReporter: platform.crashReporter }), notices: appNotices })
  return { bloc, platform }
}

const CONTACT = { fullName: 'سامي', phoneNumber: '059-123 4567' }

describe('the phone services of the bloc', () => {
  it.each([
    ['granted', false, 0, CONTACT],
    ['denied', true, 1, CONTACT],
    ['denied', false, 1, null],
  ] as const)('picks a contact with the permission %s (granted on request: %s)', async (permission, grantOnRequest, requests, picked) => {
    const { bloc, platform } = blocOnFakes()
    Object.assign(platform.contacts, { permission, grantOnRequest, nextContact: CONTACT })
    await expect(bloc.pickContact()).resolves.toEqual(picked)
    expect([platform.contacts.requests, platform.contacts.picks]).toEqual([requests, picked === null ? 0 : 1])
  })

  it('opens only the addresses of the allow-list', async () => {
    const { bloc, platform } = blocOnFakes()
    await expect(bloc.openUrl('javascript:alert(1)')).resolves.toBe(false)
    await expect(bloc.openUrl('tel://1700111222', { external: true })).resolves.toBe(true)
    expect(platform.urlOpener.opened).toEqual([{ url: 'tel://1700111222', external: true }])
  })

  it('tells the caller when a shared text went to the clipboard instead', async () => {
    const { bloc, platform } = blocOnFakes()
    platform.sharing.outcome = 'copied'
    await expect(bloc.share('رمز الدعوة 1234')).resolves.toBe('copied')
    expect(platform.sharing.shared).toEqual(['رمز الدعوة 1234'])
  })
})
