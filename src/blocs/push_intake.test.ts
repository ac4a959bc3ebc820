import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, type FakePlatform } from '../platform/fake'
import type { PushMessage } from '../platform/push/types'
import type { BuildContext } from '../platform/ui/build_context'
import { TavuClient } from '../services/tavu_client'
import { phoneOf } from './bloc_parts'
import { MasterBloc } from './master_bloc'
import { appNotices } from '../app_notices'
import { flagsOf } from './bloc_parts'

const message = (action: string, extra: Record<string, string> = {}): PushMessage => ({
  data: { ACTION: action, ...extra },
  notification: { title: 'عنوان', body: 'نص' },
})

let platform: FakePlatform
let bloc: MasterBloc
let published: PushMessage[]

async function startedBloc(os: 'android' | 'ios' = 'android'): Promise<MasterBloc> {
  platform = fakePlatform()
  platform.device.platform = os
  const started = new MasterBloc(platform, { client: new TavuClient({ crashReporter: platform.crashReporter }), notices: appNotices })
  await started.init()
  await started.currentFcmToken()
  published = []
  started.registerToPushNotifications((received) => published.push(received))
  return started
}

const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(async () => {
  vi.useFakeTimers()
  bloc = await startedBloc()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('push set-up', () => {
  it('happens once, on the first need of the token: permission, the "general" topic, the handlers', async () => {
    await bloc.currentFcmToken()
    expect(platform.push.permissionRequests).toBe(1)
    expect(platform.push.topics).toEqual(['general'])
    expect(platform.push.handlers).not.toBeNull()
    expect(bloc.fcmToken).toBe(platform.push.token)
  })

  it('fails with -104 when the push service gives no token', async () => {
    const fresh = new MasterBloc(fakePlatform(), { client: new TavuClient({ crashReporter: platform.crashReporter }), notices: appNotices })
    ;(phoneOf(fresh) as FakePlatform).push.tokenError = new Error('relay down')
    await expect(fresh.currentFcmToken()).rejects.toMatchObject({ errorCode: -104, message: 'يرجى المحاولة لاحقاً' })
  })

  it('records a changed token without either token, and ignores a refresh that changes nothing', async () => {
    const oldToken = platform.push.token
    platform.push.refreshToken(oldToken)
    await flush()
    expect(platform.crashReporter.records).toHaveLength(0)
    platform.push.refreshToken('e'.repeat(96))
    await flush()
    expect(bloc.fcmToken).toBe('e'.repeat(96))
    expect(platform.crashReporter.records).toHaveLength(1)
    const record = JSON.stringify(platform.crashReporter.records[0])
    expect(record).toContain('-105')
    expect(record).not.toContain('e'.repeat(32))
    expect(record).not.toContain(oldToken.slice(0, 32))
  })
})

describe('messages in the foreground', () => {
  it('on iOS reshapes a flat message before anything reads it, and takes one in the common form as it is', async () => {
    bloc = await startedBloc('ios')
    const received = { ACTION: 'LOCKDOWN', aps: { alert: { title: 't', body: 'b' } } }
    platform.push.deliver('message', received)
    platform.push.deliver('message', message('FORCE_LOGOUT'))
    platform.push.deliver('resume', message('CONFIRMABLE_OPERATION'))
    platform.push.deliver('launch', message('LOCKDOWN'))
    await flush()
    expect(published).toEqual([
      { data: received, notification: { title: 't', body: 'b' } },
      message('FORCE_LOGOUT'),
      message('CONFIRMABLE_OPERATION'),
    ])
    expect(flagsOf(bloc).unpushedNotifications.pop()).toEqual(message('LOCKDOWN'))
  })

  it.each(['LOCKDOWN', 'FORCE_LOGOUT', 'EXPLICIT_NOTIFICATION', 'REFRESH_BALANCE', 'CONFIRMABLE_OPERATION', 'OTHER'])(
    'publishes %s at once',
    async (action) => {
      platform.push.deliver('message', message(action))
      await flush()
      expect(published).toEqual([message(action)])
    },
  )

  it('stacks a reward while the shell is not up, and publishes it a second later once it is', async () => {
    platform.push.deliver('message', message('REWARD_NOTIFICATION', { ASSET_ID: '1' }))
    await flush()
    expect(published).toEqual([])
    expect(bloc.notificationStack.length).toBe(1)

    bloc.shellStarted()
    platform.push.deliver('message', message('REWARD_NOTIFICATION', { ASSET_ID: '2' }))
    await vi.advanceTimersByTimeAsync(999)
    expect(published).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(published).toEqual([message('REWARD_NOTIFICATION', { ASSET_ID: '2' })])
  })

  it('re-runs the version check for CHECK_APP_VERSION and publishes nothing', async () => {
    const check = vi.spyOn(bloc, 'checkAppVersionWithNotificationDialog').mockResolvedValue(undefined)
    bloc.context = {} as BuildContext
    flagsOf(bloc).appVersionChecked = true
    platform.push.deliver('message', message('CHECK_APP_VERSION'))
    await flush()
    expect(bloc.appVersionChecked).toBe(false)
    expect(check).toHaveBeenCalledWith(bloc.context)
    expect(published).toEqual([])
  })

  it('publishes REFRESH_LAYOUT after the layouts were refreshed, and drops it when the refresh fails', async () => {
    const update = vi.spyOn(bloc, 'updateMobileDefinitions').mockResolvedValueOnce(true)
    platform.push.deliver('message', message('REFRESH_LAYOUT'))
    await flush()
    expect(published).toEqual([message('REFRESH_LAYOUT')])

    update.mockRejectedValueOnce(new Error('offline'))
    platform.push.deliver('message', message('REFRESH_LAYOUT'))
    await flush()
    expect(published).toHaveLength(1)
  })
})

describe('messages that open or resume the app', () => {
  it('keeps launch messages for later: rewards on one stack, the rest on the other', async () => {
    platform.push.deliver('launch', message('REWARD_NOTIFICATION'))
    platform.push.deliver('launch', message('LOCKDOWN'))
    await flush()
    expect(published).toEqual([])
    expect(bloc.notificationStack.length).toBe(1)
    expect(bloc.unpushedNotifications.length).toBe(1)
    expect(bloc.isEmptyPushStack()).toBe(false)
  })

  it('publishes resume messages at once, rewards included', async () => {
    platform.push.deliver('resume', message('REWARD_NOTIFICATION'))
    await flush()
    expect(published).toEqual([message('REWARD_NOTIFICATION')])
  })
})

describe('the stacks', () => {
  it('replay newest first, all in one go, and end empty', async () => {
    for (const name of ['A', 'B', 'C']) {
      bloc.keepMerchantMessageUntilUnlocked(message('CONFIRMABLE_OPERATION', { name }))
      flagsOf(bloc).unpushedNotifications.push(message('LOCKDOWN', { name }))
    }
    bloc.pushWaitingMerchantConfirmNotifications()
    bloc.pushUnpushedNotifications()
    expect(published).toEqual([])
    await flush()
    const names = published.map((received) => (received.data as Record<string, string>).name)
    expect(names).toEqual(['C', 'B', 'A', 'C', 'B', 'A'])
    expect(bloc.waitingMerchantConfirmNotifications.isEmpty).toBe(true)
    expect(bloc.isEmptyPushStack()).toBe(true)
  })

  it('tells only whether the launch stack is empty, and are all emptied by the sign-in screen', () => {
    bloc.keepRewardForLater(message('REWARD_NOTIFICATION'))
    bloc.keepUntilUnlocked(message('EXPLICIT_NOTIFICATION'))
    expect(bloc.isEmptyPushStack()).toBe(true)
    flagsOf(bloc).unpushedNotifications.push(message('LOCKDOWN'))
    bloc.clearNotificationStacks()
    for (const stack of [bloc.notificationStack, bloc.unpushedNotifications, bloc.waitingExplicitNotifications]) {
      expect(stack.isEmpty).toBe(true)
    }
  })
})
