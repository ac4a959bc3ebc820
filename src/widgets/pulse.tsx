import type { ReactNode } from 'react'
import './shared_controls.css'

/**
 * The circle that pulses behind the scan button: each second it grows from half to one and a half times its size
 * while it fades out. The browser runs the animation (its timing curve is the pulse's), so no frame is drawn here.
 */
export function Pulse(): ReactNode {
  return (
    <span className="pulse" aria-hidden="true">
      <span className="pulse__circle" />
    </span>
  )
}
