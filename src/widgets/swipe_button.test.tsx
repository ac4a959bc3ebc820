/*
 * Tests the swipe at two levels: the motion alone, and the rendered button with pointer events and
 * faked layout. Both take their frames from a hand-stepped clock, so a run and its glide back play
 * out synchronously and a test can halt between them. Reported ends are recorded, which shows a
 * missing or repeated report as well as a wrong one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { SwipeButton, type SwipePosition } from './swipe_button'
import { SwipeMotion, type FrameSource } from './swipe_motion'

/** Frames stepped by hand, 16 ms apart. */
function manualFrames() {
  let waiting: ((now: number) => void)[] = []
  let now = 0
  const frames: FrameSource = (callback) => {
    waiting.push(callback)
    return () => {
      waiting = waiting.filter((entry) => entry !== callback)
    }
  }
  const advance = (ms: number) => {
    // Time moves in whole frames, so a request for 100 ms runs on to 112.
    for (const end = now + ms; now < end; ) {
      now += 16
      // The queue is swapped out before the callbacks run: a motion asks for its next frame from
      // inside the current one, and that request must wait for the next step.
      const due = waiting
      waiting = []
      for (const callback of due) callback(now)
    }
  }
  return { frames, advance }
}

function startMotion(position: number) {
  const { frames, advance } = manualFrames()
  const positions: number[] = []
  const motion = new SwipeMotion((value) => positions.push(value), frames)
  motion.position = position
  const ends: SwipePosition[] = []
  const release = (velocityPx = 0) => motion.release(velocityPx, 200, (end) => ends.push(end))
  return { motion, advance, ends, positions, release }
}

describe('the swipe release', () => {
  // Exactly 0.5 counts as left. The side alone picks the end: a fling of 4000 / 200 = 20 track
  // lengths per second towards the other end does not change it.
  it.each([
    [0.51, 0, 'SwipeRight'],
    [0.5, 0, 'SwipeLeft'],
    [0.8, -4000, 'SwipeRight'],
    [0.2, 4000, 'SwipeLeft'],
  ] as const)('let go at %s with %s px/s reports %s', (position, velocity, end) => {
    const { advance, ends, release } = startMotion(position)
    release(velocity)
    advance(3000)
    expect(ends).toEqual([end])
  })

  it('runs to the right end at half a track per second, accelerating; a fling in either direction is faster', () => {
    const slow = startMotion(0.51)
    slow.release(0)
    // x(t) = 0.51 + 0.5 t + 0.25 t² reaches 1 at t = 0.72 s (the first frame is t = 0).
    slow.advance(704)
    // The 44th frame is t = 688 ms, where x is about 0.97; the next 48 ms reach t = 736 ms, past
    // 1.
    expect(slow.ends).toEqual([])
    slow.advance(48)
    expect(slow.ends).toEqual(['SwipeRight'])
    const flung = startMotion(0.8)
    flung.release(-1000)
    // 1000 / 200 is 5 lengths per second, so from 0.8 the fourth frame, t = 48 ms, is already past
    // 1.
    flung.advance(64)
    expect(flung.ends).toEqual(['SwipeRight'])
  })

  it('then glides back to the left end in 500 ms', () => {
    const { motion, advance, release, ends } = startMotion(0.9)
    release()
    advance(400)
    expect(ends).toEqual(['SwipeRight'])
    // The run ends at 208 ms and the glide counts from the frame after it, so 176 of its 500 ms
    // have passed and the thumb is near 0.65.
    expect(motion.position).toBeGreaterThan(0.1)
    advance(520)
    expect(motion.position).toBe(0)
  })

  it('let go at the left end with no speed is done at once and reports SwipeLeft', () => {
    const { release, ends, motion } = startMotion(0)
    // The motion takes its first step inside the release call, so the end is reported without
    // advancing a frame.
    release()
    expect(ends).toEqual(['SwipeLeft'])
    expect(motion.position).toBe(0)
  })

  it('taking hold of the thumb stops the run to an end, which is then not reported, and stops the glide back', () => {
    const running = startMotion(0.6)
    running.release()
    running.advance(100)
    running.motion.stop()
    const heldAt = running.motion.position
    running.advance(3000)
    expect(running.ends).toEqual([])
    expect(running.motion.position).toBe(heldAt)

    const gliding = startMotion(0.99)
    gliding.release()
    // From 0.99 the run needs three frames, so this stop falls in the glide, after the end was
    // reported.
    gliding.advance(200)
    gliding.motion.stop()
    const glideHeldAt = gliding.motion.position
    gliding.advance(1000)
    expect(gliding.ends).toEqual(['SwipeRight'])
    expect(glideHeldAt).toBeGreaterThan(0)
    expect(gliding.motion.position).toBe(glideHeldAt)
  })
})

describe('SwipeButton', () => {
  it('follows the finger, reports the end it was let go towards, fades its content and comes back', () => {
    const { frames, advance } = manualFrames()
    const onChanged = vi.fn()
    render(
      <SwipeButton
        thumb={<span>›</span>}
        content={<span>اسحب لفتح التطبيق</span>}
        borderRadius={0}
        height={56}
        initialPosition="SwipeLeft"
        onChanged={onChanged}
        frames={frames}
      />,
    )
    const thumb = screen.getByTestId('swipe-thumb')
    const track = thumb.parentElement!
    // jsdom lays nothing out: a 390 px track and a 90 px thumb, as on a phone.
    vi.spyOn(track, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 60))
    vi.spyOn(thumb, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 90, 60))
    const content = screen.getByText('اسحب لفتح التطبيق').parentElement!

    fireEvent.pointerDown(thumb, { clientX: 40, pointerId: 1, timeStamp: 0 })
    // Gripped 40 px from its left edge, the thumb can travel 390 - 90 = 300 px: (220 - 40) / 300 =
    // 0.6.
    fireEvent.pointerMove(thumb, { clientX: 220, pointerId: 1, timeStamp: 500 })
    expect(thumb.style.getPropertyValue('--swipe-position')).toBe('0.6')
    expect(Number(content.style.opacity)).toBeLessThan(0.5)
    fireEvent.pointerUp(thumb, { clientX: 220, pointerId: 1, timeStamp: 900 })
    // Even at the lowest speed the run from 0.6 takes about 0.62 s, so 2 s also cover the glide
    // back, which must not report a second end.
    act(() => advance(2000))
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('SwipeRight')
    act(() => advance(600))
    expect(thumb.style.getPropertyValue('--swipe-position')).toBe('0')
    expect(content.style.opacity).toBe('1')
  })
})
