/*
 * Runs the bloc's PIN confirmation against the demo backend, with a fake platform whose
 * fingerprint reader can be told how to answer. `confirmOnPage` starts a confirmation on a test
 * page and records every PIN handed over, together with the number of routes open at that moment.
 * The tests then type digits, answer the offer or cancel, and compare that record with the stored
 * setting. The setting is "YES", "NO" or null for undecided, and is checked both on the bloc and
 * in storage.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { postControl } from '../../demo_backend/testing/control_client'
import { fakePlatform, type FakePlatform } from '../platform/fake'
import { startScreenTestApp } from '../services/ui_services/testing/screen_test_app'
import type { MasterBloc } from './master_bloc'
import { useDemoBackend } from './testing/backend_harness'

const harness = useDemoBackend()

/**
 * `change` runs before the bloc starts, so whatever the bloc reads from the device at its start
 * already shows it. Later changes go through the returned `platform`.
 */
async function startedBloc(change: (platform: FakePlatform) => void = () => undefined) {
  const platform = fakePlatform()
  change(platform)
  return { bloc: await harness.startedBloc(platform), platform }
}

/** Runs `confirmPasscode` on a page; `onConfirmed` notes whether the PIN screen had already closed. */
function confirmOnPage(bloc: MasterBloc) {
  const app = startScreenTestApp(bloc)
  const confirmed: Array<{ pin: string; routesLeft: number }> = []
  // The routes are counted inside the callback, because a later look could not tell the order: 1
  // means only the page was left, 2 that the PIN screen was still open.
  const onConfirmed = (pin: string) => confirmed.push({ pin, routesLeft: app.navigator.routes.length })
  const cancelled = vi.fn<() => void>()
  let done: Promise<boolean> = Promise.resolve(true)
  act(() => {
    // Only started here and not awaited: the PIN screen needs the test's clicks before it can go
    // on.
    done = bloc.confirmPasscode(app.context(), onConfirmed, cancelled)
  })
  const typePin = async (pin: string) => {
    // `findByRole` waits for the PIN screen to appear, so `typePin` may be called straight after
    // the start.
    for (const digit of pin) await userEvent.click(await screen.findByRole('button', { name: digit }))
  }
  return { app, confirmed, cancelled, done: () => done, typePin }
}

/**
 * Storing the PIN takes a passed fingerprint check of its own, so a test that wants a failing
 * reader must change `outcome` after this call.
 */
async function chooseFingerprint(bloc: MasterBloc, pin: string): Promise<void> {
  await bloc.persistBiometric(pin)
  expect(bloc.biometricEnabled()).toBe(true)
}

describe('confirming with the fingerprint', () => {
  it('hands over the stored PIN without any screen; the PIN is stored sealed, not readable as it is', async () => {
    const { bloc, platform } = await startedBloc()
    await chooseFingerprint(bloc, '4321')
    // Even what `readEncrypted` gives back does not show the PIN, so it is sealed once more
    // beneath the storage's own encryption.
    expect(await bloc.readEncrypted('passcode')).not.toContain('4321')

    const { confirmed, done } = confirmOnPage(bloc)
    await done()
    expect(confirmed).toEqual([{ pin: '4321', routesLeft: 1 }])
    expect(screen.queryByTestId('lock-screen')).toBeNull()
    // The first check belongs to storing the PIN and names no credential; the second, from the
    // confirmation, names the one to use.
    expect(platform.fingerprint.checks).toEqual([null, 'fake-credential-1'])
  })

  // Only the last kind of failure switches the fingerprint off; after the other two the setting
  // stays "YES" and the next confirmation can try it again.
  it.each([
    ['not recognised', 'YES', 'notRecognised'],
    ['failing in the platform', 'YES', 'platformError'],
    ['failing otherwise', 'NO', 'otherError'],
  ] as const)('%s falls back to the PIN screen, with no offer; the setting is then %s', async (_case, setting, outcome) => {
    const { bloc, platform } = await startedBloc()
    await chooseFingerprint(bloc, '4321')
    platform.fingerprint.outcome = outcome
    const { confirmed, typePin } = confirmOnPage(bloc)
    // Differs from the stored 4321, so the record shows that the typed PIN is handed over and not
    // the stored one.
    await typePin('1111')
    await waitFor(() => expect(confirmed).toEqual([{ pin: '1111', routesLeft: 1 }]))
    expect(screen.queryByRole('alertdialog', { name: 'استخدام البصمة' })).toBeNull()
    await waitFor(() => expect(bloc.biometricSetting).toBe(setting))
  })
})

describe('confirming with the PIN screen', () => {
  it.each([
    ['نعم', 'YES'],
    ['لا', 'NO'],
  ])('offers the fingerprint after the PIN; "%s" stores %s, then the PIN goes on', async (answer, setting) => {
    const { bloc } = await startedBloc()
    const { confirmed, typePin } = confirmOnPage(bloc)
    await typePin('2468')
    const offer = await screen.findByRole('alertdialog', { name: 'استخدام البصمة' })
    expect(offer).toHaveTextContent('هل تريد استخدام البصمة بدل الرمز السري؟')
    // The PIN is held back while the offer is open; either answer lets it go on.
    expect(confirmed).toEqual([])
    await userEvent.click(screen.getByRole('button', { name: answer }))
    await waitFor(() => expect(confirmed).toEqual([{ pin: '2468', routesLeft: 1 }]))
    await waitFor(() => expect(bloc.biometricSetting).toBe(setting))
    await expect(bloc.readEncrypted('biometric')).resolves.toBe(setting)
  })

  // The last column is the setting to store beforehand: "NO" records an earlier refusal, null
  // leaves it undecided so that the device alone rules out the offer.
  it.each([
    ['declined before', () => undefined, 'NO'],
    ['an Android SDK level of 27', (platform) => void (platform.device.sdkInt = 27), null],
    ['no fingerprint on the device', (platform) => void (platform.fingerprint.available = false), null],
  ] satisfies Array<[string, (platform: FakePlatform) => void, 'NO' | null]>)('with %s, no offer: the PIN goes on at once', async (_case, change, setting) => {
    const { bloc } = await startedBloc(change)
    if (setting === 'NO') await bloc.persistBiometricRejection()
    const { confirmed, typePin } = confirmOnPage(bloc)
    await typePin('1357')
    await waitFor(() => expect(confirmed).toEqual([{ pin: '1357', routesLeft: 1 }]))
    // Checked after the PIN has arrived, when an offer would already have had to appear.
    expect(screen.queryByRole('alertdialog')).toBeNull()
  })

  it('cancel calls onCancelled and hands over no PIN', async () => {
    const { bloc } = await startedBloc()
    const { confirmed, cancelled } = confirmOnPage(bloc)
    await userEvent.click(await screen.findByRole('button', { name: 'إلغاء' }))
    expect(cancelled).toHaveBeenCalledTimes(1)
    expect(confirmed).toEqual([])
  })

  it('a PIN chosen for a new account closes its screen before it is handed over', async () => {
    const { bloc } = await startedBloc()
    const app = startScreenTestApp(bloc)
    const chosen: Array<[string, number]> = []
    act(() => bloc.confirmRegistrationPasscode(app.context(), (pin) => chosen.push([pin, app.navigator.routes.length]), () => undefined, 'اختر الرمز'))
    expect(await screen.findByText('اختر الرمز')).toBeInTheDocument()
    for (const digit of '9753') await userEvent.click(screen.getByRole('button', { name: digit }))
    // Read without waiting: by the end of the fourth click the screen is closed and the PIN
    // delivered.
    expect(chosen).toEqual([['9753', 1]])
  })
})

describe('the fingerprint setting', () => {
  it('is cleared when the backend answers 400 while it is on', async () => {
    const { bloc } = await startedBloc()
    const { token } = await harness.signIn(bloc)
    await chooseFingerprint(bloc, '4321')
    // The 400 comes from the balances, a call that sends no PIN typed here: the answer's code is
    // enough to clear the setting.
    await postControl(harness.url, 'fault', { path: 'User/ME/balances', token, kind: 'error', status: 400, errorCode: 400, message: 'الرمز السري غير صحيح' })
    await bloc.reloadBalances()
    // Cleared means null and not "NO", which would rule out a new offer.
    expect(bloc.biometricSetting).toBeNull()
    await expect(bloc.readEncrypted('biometric')).resolves.toBeNull()
  })

  it('is not switched on when the fingerprint check for storing the PIN is not passed', async () => {
    const { bloc, platform } = await startedBloc()
    // Set before anything is stored, since `persistBiometric` asks for the fingerprint itself; a
    // failed check must leave neither a setting nor a PIN behind.
    platform.fingerprint.outcome = 'notRecognised'
    await expect(bloc.persistBiometric('4321')).rejects.toThrow('the fingerprint was not confirmed')
    expect(bloc.biometricSetting).toBeNull()
    await expect(bloc.readEncrypted('passcode')).resolves.toBeNull()
  })
})
