import type { SwipePosition } from './swipe_button'

/** Hands `callback` the time of the next frame (ms); the returned function cancels the request. */
export type FrameSource = (callback: (now: number) => void) => () => void

const animationFrames: FrameSource = (callback) => {
  const id = requestAnimationFrame(callback)
  return () => cancelAnimationFrame(id)
}

const MIN_RELEASE_SPEED = 0.5
const ACCELERATION = 0.5
const GLIDE_BACK_MS = 500

/** Constant acceleration along the track (positions per second); done once the thumb reaches an end. */
class _SwipeSimulation {
  constructor(
    readonly x0: number,
    readonly velocity: number,
    readonly acceleration: number,
  ) {}

  x(seconds: number): number {
    const free = this.x0 + this.velocity * seconds + 0.5 * this.acceleration * seconds * seconds
    return Math.min(1, Math.max(0, free))
  }

  isDone(seconds: number): boolean {
    const x = this.x(seconds)
    return x <= 0 || x >= 1
  }
}

/** The end a release at `position` runs to, and the motion that takes it there (the fling counts in size only). */
function releaseMotion(
  position: number,
  releaseVelocityPx: number,
  extentPx: number,
): { result: SwipePosition; simulation: _SwipeSimulation } {
  const speed = Math.max(MIN_RELEASE_SPEED, Math.abs(releaseVelocityPx / extentPx))
  return position > 0.5
    ? { result: 'SwipeRight', simulation: new _SwipeSimulation(position, speed, ACCELERATION) }
    : { result: 'SwipeLeft', simulation: new _SwipeSimulation(position, -speed, -ACCELERATION) }
}

/**
 * The thumb's position (0 the left end, 1 the right end) and the motions that move it. Taking hold of the thumb
 * (`stop`) cuts a motion off where it is; a release cut off that way reports no end.
 */
export class SwipeMotion {
  private value = 0
  private cancelFrame: (() => void) | null = null

  constructor(
    private readonly onPosition: (position: number) => void,
    private readonly frames: FrameSource = animationFrames,
  ) {}

  get position(): number {
    return this.value
  }

  set position(position: number) {
    this.value = position
    this.onPosition(position)
  }

  stop(): void {
    this.cancelFrame?.()
    this.cancelFrame = null
  }

  /** Runs the release motion; once it reaches its end, `onEnd` hears the end and the thumb glides back to 0. */
  release(releaseVelocityPx: number, extentPx: number, onEnd: (result: SwipePosition) => void): void {
    const { result, simulation } = releaseMotion(this.value, releaseVelocityPx, extentPx)
    this.run(
      (seconds) => {
        this.position = simulation.x(seconds)
        return simulation.isDone(seconds)
      },
      () => {
        onEnd(result)
        this.glideBack()
      },
    )
  }

  private glideBack(): void {
    const from = this.value
    this.run((seconds) => {
      const progress = Math.min(1, (seconds * 1000) / GLIDE_BACK_MS)
      this.position = from * (1 - progress)
      return progress >= 1
    })
  }

  /** Steps `step` with the seconds since the motion began, first at once and then on each frame, until done. */
  private run(step: (seconds: number) => boolean, onDone: () => void = () => {}): void {
    this.stop()
    if (step(0)) {
      onDone()
      return
    }
    let start: number | null = null
    const tick = (now: number): void => {
      start ??= now
      if (step((now - start) / 1000)) {
        this.cancelFrame = null
        onDone()
      } else {
        this.cancelFrame = this.frames(tick)
      }
    }
    this.cancelFrame = this.frames(tick)
  }
}
