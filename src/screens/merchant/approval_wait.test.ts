/*
 * Drives `ApprovalWait` through a recording host, with the test deciding when time passes and when
 * a status check answers. `harness` builds the host, the wait and a shared event log; `begin`
 * starts a wait, `tick` moves the faked interval on, and the entries of `checks` settle the
 * requests in whatever order a test picks. The assertions then read the log, whose order shows
 * which host calls came first. `begin` has to come before `tick`, because the interval exists only
 * once the waiting dialog has been shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApprovalWait, EXPIRED_TEXT, LAST_TICK, REFUSED_TEXT, TICK_MS, TIMED_OUT_TEXT, type ApprovalWaitHost } from './approval_wait'

const OPERATION = 'op-1'
const SUCCESS = 'شكراً لاستخدامك نورفكس - Norvex'

/** A check the test answers when it likes: a status, or a failure. */
interface PendingCheck {
  answer(status: string): Promise<void>
  fail(): Promise<void>
}

/**
 * Lets promise continuations run without moving the clock. The longest ending takes five turns:
 * the check resumes with "USED", `hideWaiting`, `alert` and `approved` take one each, and then the
 * callback on `start` sets `ended`. With too few turns a test would look at a half-finished
 * ending.
 */
async function flush(): Promise<void> {
  for (let turn = 0; turn < 6; turn += 1) await Promise.resolve()
}

function harness() {
  const checks: PendingCheck[] = []
  const events: string[] = []
  // One mutable object that the host hands out on each call, so a test can lock or pause in the
  // middle of a wait and the next tick sees it.
  const flags = { screenLocked: false, paused: false }
  const host: ApprovalWaitHost = {
    flags: () => flags,
    checkStatus: () =>
      new Promise<string>((resolve, reject) => {
        checks.push({
          answer: async (status) => (resolve(status), await flush()),
          fail: async () => (reject(new Error('down')), await flush()),
        })
      }),
    showWaiting: async () => void events.push('show'),
    hideWaiting: async () => void events.push('hide'),
    alert: async (_title, text) => void events.push(`alert:${text}`),
    approved: async () => void events.push('approved'),
    leave: () => void events.push('leave'),
  }
  const wait = new ApprovalWait(host)
  let ended = false
  const begin = async () => {
    void wait.start(OPERATION).then(() => (ended = true))
    await flush()
  }
  const tick = async (count = 1) => {
    for (let index = 0; index < count; index += 1) {
      vi.advanceTimersByTime(TICK_MS)
      await flush()
    }
  }
  /** Ticks whose every check answers at once with `status`. */
  const ticksAnswering = async (count: number, status: string | null) => {
    for (let index = 0; index < count; index += 1) {
      await tick()
      // The newest check is taken to be the one this tick sent. In a tick that sends none, an
      // older, already settled check would be answered again without effect.
      const check = checks.at(-1)!
      if (status === null) await check.fail()
      else await check.answer(status)
    }
  }
  return { flags, wait, checks, events, begin, tick, ticksAnswering, ended: () => ended }
}

beforeEach(() => {
  // Only the interval functions are faked: the 5 s ticks wait for the test, while promises settle
  // as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the wait for the merchant approval', () => {
  it('sends its first check five seconds after the waiting dialog shows', async () => {
    const h = harness()
    await h.begin()
    expect(h.events).toEqual(['show'])
    vi.advanceTimersByTime(TICK_MS - 1)
    expect(h.checks).toHaveLength(0)
    // The clock stands at 4,999 ms, so these further 5,000 ms reach 9,999 ms and pass the first
    // tick but not the second.
    await h.tick()
    expect(h.checks).toHaveLength(1)
  })

  // The last column is the number of the answer that ends the wait. In the fourth row the
  // remembered status goes USED, EXPIRED, USED, and the fourth answer is the first to repeat it.
  // In the second row "PENDING" leaves the remembered USED alone, so the third answer is final.
  it.each([
    [['USED', 'USED'], `alert:${SUCCESS}`, 2],
    [['USED', 'PENDING', 'USED'], `alert:${SUCCESS}`, 3],
    [['USED', 'EXPIRED', 'EXPIRED'], `alert:${EXPIRED_TEXT}`, 3],
    [['USED', 'EXPIRED', 'USED', 'USED'], `alert:${SUCCESS}`, 4],
    [['DEACTIVATED', 'DEACTIVATED'], `alert:${REFUSED_TEXT}`, 2],
  ])('takes the statuses %j as final at the answer that repeats one', async (statuses, alert, endsAt) => {
    const h = harness()
    await h.begin()
    for (const [index, status] of statuses.entries()) {
      await h.tick()
      await h.checks[index]!.answer(status)
      expect(h.ended()).toBe(index + 1 >= endsAt)
    }
    expect(h.events.filter((event) => event.startsWith('alert'))).toEqual([alert])
    expect(h.events.slice(1, 3)).toEqual(['hide', alert])
  })

  it('follows a final approval with the waiting rewards, and any other end with the home page', async () => {
    const approved = harness()
    await approved.begin()
    await approved.ticksAnswering(2, 'USED')
    expect(approved.events.at(-1)).toBe('approved')
    const refused = harness()
    await refused.begin()
    await refused.ticksAnswering(2, 'EXPIRED')
    expect(refused.events.at(-1)).toBe('leave')
  })

  it('ends a wait whose status is one the app does not know, instead of leaving its dialog up', async () => {
    const h = harness()
    await h.begin()
    await h.ticksAnswering(2, 'FROZEN')
    expect(h.events).toEqual(['show', 'hide', 'alert:خلل أثناء تنفيذ العملية، يرجى فحص التقارير', 'leave'])
  })

  it.each([
    ['fails', null],
    ['answers "PENDING"', 'PENDING'],
  ])('ends with the time-out over the waiting dialog when the check of the last tick %s', async (_name, status) => {
    const h = harness()
    await h.begin()
    // 35 ticks leave the count one short of the limit, so neither failures nor "PENDING" end
    // anything yet; the 36th does.
    await h.ticksAnswering(LAST_TICK - 1, status)
    expect(h.events).toEqual(['show'])
    await h.ticksAnswering(1, status)
    expect(h.events).toEqual(['show', `alert:${TIMED_OUT_TEXT}`, 'leave'])
    await h.tick(3)
    expect(h.checks).toHaveLength(LAST_TICK)
  })

  it('sends no check while the lock screen is up, but counts the ticks', async () => {
    const h = harness()
    await h.begin()
    h.flags.screenLocked = true
    // 40 ticks pass, but the count stays at 36, so the first check after the unlock times out as
    // soon as it fails.
    await h.tick(LAST_TICK + 4)
    expect(h.checks).toHaveLength(0)
    h.flags.screenLocked = false
    await h.tick()
    await h.checks[0]!.fail()
    expect(h.events).toEqual(['show', `alert:${TIMED_OUT_TEXT}`, 'leave'])
  })

  it('checks in the background for the first ticks only, so that no time-out starts while the app is not shown', async () => {
    const h = harness()
    await h.begin()
    h.flags.paused = true
    await h.ticksAnswering(LAST_TICK - 1, null)
    await h.tick(10)
    expect(h.checks).toHaveLength(LAST_TICK - 1)
    expect(h.events).toEqual(['show'])
    h.flags.paused = false
    await h.ticksAnswering(1, 'PENDING')
    expect(h.events.at(-2)).toBe(`alert:${TIMED_OUT_TEXT}`)
  })

  describe('the merchant push message', () => {
    it('ends the wait at once when it refuses, for the awaited operation only', async () => {
      const h = harness()
      await h.begin()
      h.wait.confirmation('another', false)
      await flush()
      expect(h.events).toEqual(['show'])
      h.wait.confirmation(OPERATION, false)
      await flush()
      expect(h.events).toEqual(['show', 'hide', `alert:${REFUSED_TEXT}`, 'leave'])
    })

    it('that approves is a cue: a check at once, and success only for "USED"', async () => {
      const confirmed = true
      const h = harness()
      await h.begin()
      h.wait.confirmation(OPERATION, confirmed)
      // No flush is needed here: `confirmation` reaches the host's `checkStatus` before its first
      // await.
      expect(h.checks).toHaveLength(1)
      await h.checks[0]!.answer('PENDING')
      expect(h.ended()).toBe(false)
      h.wait.confirmation(OPERATION, confirmed)
      await h.checks[1]!.answer('USED')
      expect(h.events).toEqual(['show', 'hide', `alert:${SUCCESS}`, 'approved'])
    })

    it('arriving after a first "USED" of the checks still ends the wait once', async () => {
      const h = harness()
      await h.begin()
      await h.ticksAnswering(1, 'USED')
      h.wait.confirmation(OPERATION, true)
      await h.tick()
      // The tick's check answers first and repeats the USED of the first tick, which ends the
      // wait; the push's check then finds it ended.
      await h.checks[2]!.answer('USED')
      await h.checks[1]!.answer('USED')
      expect(h.events.filter((event) => event.startsWith('alert'))).toEqual([`alert:${SUCCESS}`])
    })
  })

  it.each([
    ['a refusal by push', (h: ReturnType<typeof harness>) => h.wait.confirmation(OPERATION, false)],
    ['the page closing', (h: ReturnType<typeof harness>) => h.wait.cancel()],
  ])('ignores a check answer that comes after %s', async (_name, endIt) => {
    const h = harness()
    await h.begin()
    await h.tick()
    endIt(h)
    await flush()
    const before = [...h.events]
    await h.checks[0]!.answer('USED')
    await h.tick(3)
    expect(h.events).toEqual(before)
    expect(h.checks).toHaveLength(1)
    expect(h.ended()).toBe(true)
  })

  it('drops the answers of an earlier wait, and its statuses count for nothing in the next', async () => {
    const h = harness()
    await h.begin()
    await h.tick()
    const earlier = h.checks[0]!
    // Starting again cancels the first wait without a hide or an alert. Had its late USED been
    // remembered, the single USED below would already be final.
    await h.begin()
    await earlier.answer('USED')
    await h.ticksAnswering(1, 'USED')
    expect(h.events).toEqual(['show', 'show'])
    await h.ticksAnswering(1, 'USED')
    expect(h.events.filter((event) => event.startsWith('alert'))).toEqual([`alert:${SUCCESS}`])
  })
})
