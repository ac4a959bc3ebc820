import { isRecord } from '../../utils/is_record'
import { makeFrameDecoder, type FrameDecoder } from './frame_decoder'
import { CameraUnavailableError, type CameraFailure, type QrScanner, type QrScanOptions } from './types'

const FRAME_INTERVAL_MS = 120
const HISTORY_KEY = 'qrScannerOpen'

/**
 * The camera view lies over the whole app, outside its route stack. It takes a history entry of its own, so the
 * back key closes the view and never reaches the screen below it.
 */
export class WebQrScanner implements QrScanner {
  constructor(private readonly window: Window = globalThis.window) {}

  async scan(options: QrScanOptions = {}): Promise<string | null> {
    const media = this.window.navigator.mediaDevices
    // Browsers give no camera access outside a secure page.
    if (media === undefined) throw new CameraUnavailableError('missing')
    const [stream, decoder] = await Promise.allSettled([
      media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
      makeFrameDecoder(),
    ])
    if (stream.status === 'rejected') throw new CameraUnavailableError(failureOf(stream.reason), { cause: stream.reason })
    if (decoder.status === 'rejected') {
      // The camera is on by now: a reader that failed to load must not leave it running with no view.
      stopCamera(stream.value)
      throw new CameraUnavailableError('broken', { cause: decoder.reason })
    }
    return new Promise((resolve) => new CameraView(this.window, stream.value, decoder.value, options, resolve).open())
  }
}

/** The browser's reason for refusing the camera, as the user can act on it. */
function failureOf(reason: unknown): CameraFailure {
  const name = isRecord(reason) ? reason.name : undefined
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused'
  // No camera at all, or none that can face the scene.
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing'
  return 'broken'
}

class CameraView {
  private readonly root: HTMLDivElement
  private readonly video: HTMLVideoElement
  private timer: ReturnType<typeof setTimeout> | null = null
  private closed = false

  constructor(
    private readonly window: Window,
    private readonly stream: MediaStream,
    private readonly decode: FrameDecoder,
    private readonly options: QrScanOptions,
    private readonly done: (text: string | null) => void,
  ) {
    const document = window.document
    this.root = element(document, 'div', ROOT_STYLE)
    this.root.setAttribute('role', 'dialog')
    this.root.setAttribute('aria-modal', 'true')
    this.root.setAttribute('aria-label', options.title || 'قارئ الرمز')
    this.root.dataset.testid = 'qr-scanner'
    this.video = element(document, 'video', VIDEO_STYLE)
    this.video.muted = true
    this.video.playsInline = true
    this.video.srcObject = stream
  }

  open(): void {
    const document = this.window.document
    const side = `${Math.round((this.options.scanArea ?? 0.7) * 100)}vmin`
    const frame = element(document, 'div', { ...FRAME_STYLE, width: side, height: side })
    const bar = element(document, 'div', BAR_STYLE)
    bar.append(this.button('إغلاق', () => this.finish(null)))
    if (this.options.title) bar.append(element(document, 'span', {}, this.options.title))
    if (this.options.flashlight === true) this.addTorch(bar)
    this.root.append(this.video, frame, bar)
    document.body.append(this.root)
    this.window.history.pushState({ [HISTORY_KEY]: true }, '')
    this.window.addEventListener('popstate', this.onBack)
    document.addEventListener('keydown', this.onKey)
    this.video.play().then(() => this.nextFrame(), () => this.nextFrame())
  }

  private readonly onBack = (): void => this.finish(null, false)

  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') this.finish(null)
  }

  private nextFrame(): void {
    if (this.closed) return
    this.decode(this.video)
      .catch(() => null)
      .then((text) => {
        if (text !== null) this.finish(text)
        else if (!this.closed) this.timer = setTimeout(() => this.nextFrame(), FRAME_INTERVAL_MS)
      })
  }

  private addTorch(bar: HTMLElement): void {
    const track = this.stream.getVideoTracks()[0]
    const capabilities = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined
    if (track === undefined || capabilities?.torch !== true) return
    let on = false
    bar.append(
      this.button('الإضاءة', () => {
        on = !on
        track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined)
      }),
    )
  }

  private button(label: string, onPress: () => void): HTMLButtonElement {
    const button = element(this.window.document, 'button', BUTTON_STYLE, label)
    button.type = 'button'
    button.addEventListener('click', onPress)
    return button
  }

  /** Closes the view once; `leaveHistory` drops the view's own history entry (not needed when back already did). */
  private finish(text: string | null, leaveHistory = true): void {
    if (this.closed) return
    this.closed = true
    if (this.timer !== null) clearTimeout(this.timer)
    stopCamera(this.stream)
    this.window.removeEventListener('popstate', this.onBack)
    this.window.document.removeEventListener('keydown', this.onKey)
    this.root.remove()
    const history = this.window.history
    if (leaveHistory && isRecord(history.state) && history.state[HISTORY_KEY] === true) history.back()
    this.done(text)
  }
}

function stopCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>

function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  style: Style,
  text?: string,
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag)
  Object.assign(created.style, style)
  if (text !== undefined) created.textContent = text
  return created
}

const ROOT_STYLE: Style = { position: 'fixed', inset: '0', zIndex: '1000', background: '#000', overflow: 'hidden' }
const VIDEO_STYLE: Style = { width: '100%', height: '100%', objectFit: 'cover' }
const FRAME_STYLE: Style = {
  position: 'absolute',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  border: '3px solid #fff',
  borderRadius: '12px',
  boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
}
const BAR_STYLE: Style = {
  position: 'absolute',
  top: '0',
  insetInline: '0',
  display: 'flex',
  gap: '12px',
  alignItems: 'center',
  padding: '16px',
  color: '#fff',
  fontFamily: 'Cairo, sans-serif',
}
const BUTTON_STYLE: Style = {
  font: 'inherit',
  color: '#fff',
  background: 'rgba(0, 0, 0, 0.5)',
  border: '1px solid #fff',
  borderRadius: '18px',
  padding: '4px 16px',
}
