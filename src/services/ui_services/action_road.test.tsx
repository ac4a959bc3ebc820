/*
 * Drives one ActionRoad against the demo backend: a signed-in bloc sends a real passcode check,
 * faults set beforehand decide how it is answered, and the tests read the outcome, the alert and
 * the progress dialog. The count of requests the backend saw is what proves that a refused press
 * sent nothing. The screen is a plain object whose `mounted` flag and rebuild count the tests
 * control or read.
 */
import { act, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '../../blocs/testing/backend_harness'
import { decodeObject, textField } from '../../model/decode'
import { ActionRoad, type ActionOutcome, type ActionScreen } from './action_road'
import { startScreenTestApp } from './testing/screen_test_app'
import { runToEnd } from './testing/run_to_end'
import { settled } from './testing/settled'

const harness = useDemoBackend()
const PASSCODE_PATH = 'CheckUser/checkPasscode'
const PROGRESS_TEXT = 'جاري التحقق'

async function startRoad() {
  const { bloc, user, token } = await harness.signedInBloc()
  const app = startScreenTestApp(bloc)
  let rebuilds = 0
  // Stands in for a screen's state object. `context` is a getter, so each run asks the app for its
  // context at that moment instead of keeping the one from set-up. setState applies the change
  // first and then counts a rebuild.
  const state: ActionScreen & { mounted: boolean } = {
    get context() {
      return app.context()
    },
    mounted: true,
    setState(change) {
      change?.()
      rebuilds += 1
    },
  }
  const road = new ActionRoad(state)
  const sent = async () => (await harness.requests({ path: PASSCODE_PATH, token })).length
  // The fault names this session's token as well as the path, the same pair by which `sent` picks
  // the requests it counts.
  const failNext = (fault: Record<string, unknown>) => postControl(harness.url, 'fault', { path: PASSCODE_PATH, token, ...fault })
  const check = (ownCodes?: number[]) =>
    road.run({ progressText: PROGRESS_TEXT, tag: 'test.check', ownCodes, operation: () => bloc.checkUserPasscode(user.pin) })
  return { app, road, state, sent, failNext, check, rebuilds: () => rebuilds }
}

describe('the action road', () => {
  // The pattern for the dropped connection takes -101 or -103, so the row does not depend on which
  // of the two the client reports. In the last row the forced sign-out makes the operation answer
  // null, which the road turns into `silent` without an alert.
  it.each([
    { name: 'an accepted answer is handed over', fault: null, status: 'done', alert: null },
    {
      name: 'a refusal shows the error alert with its code',
      fault: { kind: 'error', status: 400, errorCode: 5000, message: 'مرفوض' },
      status: 'failed',
      alert: /مرفوض.*5000/,
    },
    { name: 'a dropped connection shows the no-connection alert', fault: { kind: 'drop' }, status: 'failed', alert: /-10[13]/ },
    { name: 'a forced sign-out ends silently', fault: { kind: 'error', status: 401, errorCode: 505 }, status: 'silent', alert: null },
  ])('$name, and the progress dialog is hidden at the end', async ({ fault, status, alert }) => {
    const { road, failNext, check, sent } = await startRoad()
    if (fault !== null) await failNext(fault)
    const ended = await runToEnd(check)
    expect(ended.outcome.status).toBe(status)
    if (alert === null) expect(ended.alert).toBeNull()
    else expect(ended.alert).toMatch(alert)
    expect(screen.queryByRole('dialog', { name: PROGRESS_TEXT })).toBeNull()
    expect(road.busy).toBe(false)
    expect(await sent()).toBe(1)
  })

  it('holds the action busy: a second press while it runs sends nothing and says so', async () => {
    const { road, check, sent, rebuilds } = await startRoad()
    let first!: Promise<ActionOutcome<unknown>>
    let second!: Promise<ActionOutcome<unknown>>
    // Both presses happen in one synchronous block. The first run sets its busy flag before its
    // first await, so the second already finds it set and returns `busy` without reaching the
    // operation.
    act(() => {
      first = check()
      second = check()
    })
    expect(road.busy).toBe(true)
    expect(screen.getByRole('dialog', { name: PROGRESS_TEXT })).toBeInTheDocument()
    expect((await settled(second)).status).toBe('busy')
    expect((await settled(first)).status).toBe('done')
    expect(await sent()).toBe(1)
    // One rebuild when the first press turns busy on and one when it turns it off; the refused
    // press returns before any setState, so it adds none.
    expect(rebuilds()).toBe(2)
  })

  it('held through what comes before the operation, takes no second intention until the first has ended', async () => {
    const { road, check, sent } = await startRoad()
    let answerQuestion!: () => void
    // Stays pending until `answerQuestion` is called, which keeps the first intention held at a
    // point where no request has been sent yet.
    const question = new Promise<void>((resolve) => (answerQuestion = resolve))
    const intentions: Array<Promise<void>> = []
    const intend = () => road.hold(async () => {
      await question
      await check()
    })
    act(() => {
      // The first call sets the held flag synchronously, so the second returns at once and never
      // waits for the question. The `check` inside the first still goes through, because `run`
      // refuses on its own busy flag and not on the held one.
      intentions.push(intend(), intend())
    })
    expect(road.busy).toBe(true)
    answerQuestion()
    await act(() => Promise.all(intentions))
    expect(road.busy).toBe(false)
    expect(await sent()).toBe(1)
  })

  it('leaves the codes a screen answers itself to the screen', async () => {
    const { failNext, check } = await startRoad()
    await failNext({ kind: 'error', status: 400, errorCode: 2002000 })
    const ended = await runToEnd(() => check([2002000]))
    expect(ended.alert).toBeNull()
    // `alerted` stays false because the run returns the failure as it is when its code is among
    // `ownCodes`, before the alert is reached.
    expect(ended.outcome).toMatchObject({ status: 'failed', code: 2002000, alerted: false })
  })

  it('turns an answer that is not what the backend promises into a format failure', async () => {
    const { road } = await startRoad()
    const ended = await runToEnd(() =>
      road.run({
        progressText: PROGRESS_TEXT,
        tag: 'test.decode',
        // Fails while decoding, with no request sent: the object lacks `reference`, and the throw
        // inside the operation is caught like any failed send and given the code -103.
        operation: async () => textField(decodeObject({ unexpected: true }), 'reference'),
      }),
    )
    expect(ended.outcome).toMatchObject({ status: 'failed', code: -103, alerted: true })
    expect(ended.alert).toMatch(/-103/)
  })

  it('shows no alert for a screen that closed while the action ran', async () => {
    const { state, failNext, check } = await startRoad()
    await failNext({ kind: 'error', status: 400, errorCode: 5000 })
    let pending!: Promise<ActionOutcome<unknown>>
    act(() => {
      pending = check()
    })
    // Set after the press and before the answer is awaited: the road looks at `mounted` only once
    // the operation has ended. The caller still gets `failed`, but no alert is opened.
    state.mounted = false
    expect((await settled(pending)).status).toBe('failed')
    expect(screen.queryByRole('alertdialog')).toBeNull()
  })
})

