/*
 * Runs WebQrScanner in jsdom with a fake camera and a mocked frame decoder, and checks both the
 * answer of a scan and what it leaves behind. Each test sets up the camera and the decoder's
 * outcome before it scans. Whether the scan succeeds or fails, its view must be gone from the
 * document afterwards, and a camera that was opened must be stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeFrameDecoder, type FrameDecoder } from './frame_decoder'
import { WebQrScanner } from './web'

vi.mock('./frame_decoder', () => ({ makeFrameDecoder: vi.fn() }))

/** A camera whose one track records that it was stopped. */
function camera() {
  const track = { stop: vi.fn() }
  // Both lists hold the same track, so a stop is recorded whichever of them the scanner goes
  // through.
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream
  const getUserMedia = vi.fn(async () => stream)
  // jsdom has no camera at all.
  Object.defineProperty(window.navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  return { track, getUserMedia }
}

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
  // mediaDevices was defined directly on navigator, so restoring the mocks does not remove it. The
  // last test depends on its absence.
  Reflect.deleteProperty(window.navigator, 'mediaDevices')
  window.history.replaceState(null, '', '/')
})

describe('WebQrScanner', () => {
  it('reads a code, then closes its view, the camera and its history entry', async () => {
    const { track } = camera()
    // The first frame holds no code, so the scanner has to go on to a second one.
    const frames: Array<string | null> = [null, 'NRVX-PAY-1234']
    const decode: FrameDecoder = async () => frames.shift() ?? null
    vi.mocked(makeFrameDecoder).mockResolvedValue(decode)
    const historyLength = window.history.length
    const back = vi.spyOn(window.history, 'back')

    const text = await new WebQrScanner(window).scan({ title: 'امسح الرمز' })

    expect(text).toBe('NRVX-PAY-1234')
    // Going back does not shorten the history, so the length stays one higher; the call to back
    // shows that the entry was left.
    expect(window.history.length).toBe(historyLength + 1)
    expect(back).toHaveBeenCalledOnce()
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('[data-testid="qr-scanner"]')).toBeNull()
  })

  it('turns the camera off again when the code reader cannot be loaded', async () => {
    const { track, getUserMedia } = camera()
    // The camera opens even though the decoder fails to load, so the failure path has to stop the
    // track.
    vi.mocked(makeFrameDecoder).mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))

    await expect(new WebQrScanner(window).scan()).rejects.toMatchObject({ failure: 'broken' })

    expect(getUserMedia).toHaveBeenCalledOnce()
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('[data-testid="qr-scanner"]')).toBeNull()
  })

  // The browser's error name decides the failure: a refusal by user or browser, no fitting camera,
  // or one that would not start.
  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
    ['NotReadableError', 'broken'],
  ])('tells a camera refused with %s as %s', async (name, failure) => {
    const { getUserMedia } = camera()
    getUserMedia.mockRejectedValue(new DOMException('no camera', name))
    vi.mocked(makeFrameDecoder).mockResolvedValue(async () => null)
    await expect(new WebQrScanner(window).scan()).rejects.toMatchObject({ failure })
    expect(document.querySelector('[data-testid="qr-scanner"]')).toBeNull()
  })

  it('tells a browser without camera access as missing', async () => {
    // No camera() call here, so navigator has no mediaDevices to ask.
    await expect(new WebQrScanner(window).scan()).rejects.toMatchObject({ failure: 'missing' })
  })
})
