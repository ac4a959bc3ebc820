// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_PICTURE_MARKER } from '../../src/blocs/profile_picture_marker.ts'
import { startDemoBackend, type DemoBackend } from '../server.ts'
import { createSignedInUser, postControl } from '../testing/control_client.ts'
import { connectRelay, newInstall } from '../testing/relay_client.ts'
import { DEFAULT_PROFILE_PICTURE_PNG } from '../state/default_profile_picture.ts'

let backend: DemoBackend

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, control: true, quiet: true })
})
afterAll(() => backend.close())

const api = (path: string) => `${backend.url}/NorvexSecureTunnel/api/${path}`

describe('app checks of the stand-in backend', () => {
  it('serves a default picture whose Base64 begins with the marker the app looks for', () => {
    // 1023 is not a multiple of four, so the marker ends inside a Base64 group. The two are
    // therefore compared as texts; the marker does not decode to whole bytes.
    expect(DEFAULT_PICTURE_MARKER).toHaveLength(1023)
    expect(DEFAULT_PROFILE_PICTURE_PNG.toString('base64').startsWith(DEFAULT_PICTURE_MARKER)).toBe(true)
  })

  it('refuses a version set to 700 with that code and message', async () => {
    // The rule is set for one version, and the check below has to send the same one as
    // mobileAppVersion to meet it.
    await postControl(backend.url, 'app-version', { version: '9.9.9', errorCode: 700, message: 'حدّث' })
    const answer = await fetch(api('CheckMobileAppVersion'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'mobileAppName=NorvexApp&mobileAppVersion=9.9.9&marketAppVersion=9.9.9&deviceType=ANDROID',
    })
    expect(answer.status).toBe(400)
    expect(await answer.json()).toEqual({ message: 'حدّث', errorCode: 700 })
  })

  it('tells the devices of the topic "general" when the lockdown switch changes, and answers the check by it', async () => {
    const device = await connectRelay(backend.url, newInstall().secret)
    device.send({ type: 'subscribe', topic: 'general' })
    // Waiting for this answer matters: a switch thrown before the subscription stands could send
    // its message past the device.
    expect(await device.nextFrame()).toEqual({ type: 'subscription', topic: 'general', subscribed: true })
    const { token } = await createSignedInUser(backend.url)
    // Asks anew each time, so the answer shows the switch as it is at that moment.
    const check = () =>
      fetch(api('MivaroOperation/'), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', Authentication: token },
        body: 'command=checkServiceStatus&serviceType=CUSTOMER_APP_LOCKDOWN',
      }).then((answer) => answer.json())
    await postControl(backend.url, 'lockdown', { on: true })
    // The message is the same for on and off and does not say which, so a device has to ask
    // checkServiceStatus to learn the state.
    expect(await device.nextFrame()).toEqual({ type: 'message', message: { data: { ACTION: 'LOCKDOWN' } } })
    expect(await check()).toMatchObject({ status: true })
    // Switched off again also for the next test, which shares the backend and expects another
    // user's calls to be answered.
    await postControl(backend.url, 'lockdown', { on: false })
    expect(await device.nextFrame()).toEqual({ type: 'message', message: { data: { ACTION: 'LOCKDOWN' } } })
    expect(await check()).toMatchObject({ status: false })
    await device.close()
  })

  it("locks one user down on its own: that user's calls answer 507 but the lockdown check, the others go on", async () => {
    const locked = await createSignedInUser(backend.url)
    const other = await createSignedInUser(backend.url)
    // A call with a body is a POST and one without is a GET, as fetch allows no body on a GET.
    const call = (token: string, path: string, body?: string) =>
      fetch(api(path), {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', Authentication: token },
        ...(body === undefined ? {} : { body }),
      })
    // With a token the switch applies to that user alone; without one, as in the test before, it
    // is the general switch.
    await postControl(backend.url, 'lockdown', { on: true, token: locked.token })

    const refused = await call(locked.token, 'User/ME/balances')
    // The HTTP status is 503, while 507 is the errorCode inside the envelope.
    expect(refused.status).toBe(503)
    expect(await refused.json()).toMatchObject({ errorCode: 507 })
    // This call has to stay open to a locked user, or the app could not find out how it stands.
    const check = await call(locked.token, 'MivaroOperation/', 'command=checkServiceStatus&serviceType=CUSTOMER_APP_LOCKDOWN')
    expect(await check.json()).toMatchObject({ status: true })
    expect((await call(other.token, 'User/ME/balances')).status).toBe(200)

    // The same token works again afterwards, so the lockdown suspends the user's calls without
    // ending the session.
    await postControl(backend.url, 'lockdown', { on: false, token: locked.token })
    expect((await call(locked.token, 'User/ME/balances')).status).toBe(200)
  })
})
