/*
 * These tests drive `LoadRoad` with real requests from a signed-in bloc to the demo backend, and a
 * small object stands in for the screen. A test first plants a fault on the cards path for its own
 * token, then runs a load and compares the outcome, the alert and how often the screen was asked
 * to leave. The fault has to be planted before the load it is meant for.
 */
import { screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { postControl } from '@demo_backend/testing/control_client'
import { useDemoBackend } from '../../blocs/testing/backend_harness'
import type { ActionScreen } from './action_road'
import { LoadRoad, type LoadSteps } from './load_road'
import { startScreenTestApp } from './testing/screen_test_app'
import { runToEnd } from './testing/run_to_end'
import { settled } from './testing/settled'

const harness = useDemoBackend()
const CARDS_PATH = 'User/ME/LinkedCard'

async function startRoad() {
  const { bloc, token } = await harness.signedInBloc()
  const app = startScreenTestApp(bloc)
  const loadingSeen: boolean[] = []
  const state: ActionScreen & { mounted: boolean } = {
    get context() {
      return app.context()
    },
    mounted: true,
    // The change has to run before the flag is read, since `LoadRoad` flips it inside that
    // callback. One load then records true, false. `road` is declared further down, which works
    // because nothing calls `setState` before a load runs.
    setState(change) {
      change?.()
      loadingSeen.push(road.loading)
    },
  }
  const road = new LoadRoad(state)
  let left = 0
  // The spread comes last, so a test can replace any step; replacing `leave` also bypasses the
  // shared `left` counter.
  const load = (steps: Partial<LoadSteps<unknown>> = {}) =>
    road.run({ tag: 'test.load', load: () => bloc.cards(), leave: { after: 'anyFailure', go: () => (left += 1) }, ...steps })
  const failNext = (fault: Record<string, unknown>) => postControl(harness.url, 'fault', { path: CARDS_PATH, token, ...fault })
  return { road, state, load, failNext, left: () => left, loadingSeen }
}

describe('the load road', () => {
  it.each([
    { name: 'an answer is handed over', fault: null, status: 'done', alert: null, left: 0 },
    { name: 'a refusal is told by its code, then the screen leaves', fault: { kind: 'error', status: 400, errorCode: 5000, message: 'مرفوض' }, status: 'failed', alert: /مرفوض.*5000/, left: 1 },
    { name: 'an unreadable answer is told as -103, then the screen leaves', fault: { kind: 'garble' }, status: 'failed', alert: /-103/, left: 1 },
    { name: 'a forced sign-out ends silently and stays', fault: { kind: 'error', status: 401, errorCode: 505 }, status: 'silent', alert: null, left: 0 },
  ])('$name, with no progress dialog', async ({ fault, status, alert, left }) => {
    const road = await startRoad()
    if (fault !== null) await road.failNext(fault)
    const ended = await runToEnd(() => road.load())
    expect(ended.outcome.status).toBe(status)
    if (alert === null) expect(ended.alert).toBeNull()
    else expect(ended.alert).toMatch(alert)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect([road.left(), road.road.loading, road.loadingSeen]).toEqual([left, false, [true, false]])
  })

  it('leaves on a leaving code only when asked so, and tells nothing of a quiet load', async () => {
    const road = await startRoad()
    // This `leave` counts in the test's own `left`. Of the two failures below, both are alerted
    // but only one has a code that `Messages.exitOnErrorCode` accepts, hence a count of 1.
    const onLeavingCode = (go: () => void) => ({ leave: { after: 'leavingCode' as const, go } })
    let left = 0
    await road.failNext({ kind: 'error', status: 400, errorCode: 5000, message: 'مرفوض' })
    expect((await runToEnd(() => road.load(onLeavingCode(() => (left += 1))))).alert).toMatch(/5000/)
    await road.failNext({ kind: 'garble' })
    expect((await runToEnd(() => road.load(onLeavingCode(() => (left += 1))))).alert).toMatch(/-103/)
    expect(left).toBe(1)
    await road.failNext({ kind: 'error', status: 400, errorCode: 5000, message: 'مرفوض' })
    // A quiet load returns before both the alert and the leaving, so even the default `anyFailure`
    // leave goes uncounted.
    const quiet = await runToEnd(() => road.load({ quiet: true }))
    expect([quiet.outcome.status, quiet.alert, road.left()]).toEqual(['failed', null, 0])
  })

  it('starts one load at a time, and a screen closed meanwhile shows nothing and stays where it went', async () => {
    const road = await startRoad()
    await road.failNext({ kind: 'delay', ms: 100 })
    // `run` raises the loading flag before its first await, so the second call finds it set and
    // answers busy at once.
    const first = road.load()
    expect((await road.load()).status).toBe('busy')
    await road.failNext({ kind: 'error', status: 400, errorCode: 5000, message: 'مرفوض' })
    // Until the first load has ended, the closing load would be answered busy too.
    await settled(first)
    const closing = road.load()
    // Unmounting after the start still lets the outcome come back as failed, but the road checks
    // `mounted` again before it alerts or leaves.
    road.state.mounted = false
    expect((await settled(closing)).status).toBe('failed')
    expect([screen.queryByRole('alertdialog'), road.left()]).toEqual([null, 0])
  })
})
