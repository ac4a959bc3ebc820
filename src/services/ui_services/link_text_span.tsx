import type { CSSProperties, MouseEvent, ReactNode } from 'react'
import { usePlatform } from '../../blocs/bloc_provider'

export interface LinkTextSpanProps {
  url: string
  /** Shown in place of the address; the address itself when absent. */
  text?: string
  style?: CSSProperties
}

/**
 * A piece of text that opens its address, exactly as written, with the platform's URL opener. An address the
 * opener refuses (a bare domain, another scheme) still looks like a link but opens nothing.
 */
export function LinkTextSpan({ url, text, style }: LinkTextSpanProps): ReactNode {
  const opener = usePlatform().urlOpener
  const openable = opener.canOpen(url)
  const onClick = (event: MouseEvent): void => {
    event.preventDefault()
    if (openable) void opener.open(url).catch(() => undefined)
  }
  return (
    <a
      className="link-text-span"
      style={style}
      href={openable ? url : undefined}
      role={openable ? undefined : 'link'}
      aria-disabled={openable ? undefined : true}
      onClick={onClick}
    >
      {text ?? url}
    </a>
  )
}
