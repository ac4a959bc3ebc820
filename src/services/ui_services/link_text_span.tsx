import type { CSSProperties, MouseEvent, ReactNode } from 'react'
import { useBloc } from '../../blocs/bloc_provider'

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
  const bloc = useBloc()
  const openable = bloc.canOpenUrl(url)
  const onClick = (event: MouseEvent): void => {
    event.preventDefault()
    if (openable) void bloc.openUrl(url).catch(() => undefined)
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
