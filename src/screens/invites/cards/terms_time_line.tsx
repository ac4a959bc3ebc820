import { useMemo, type MouseEvent, type ReactNode } from 'react'
import { useBloc } from '@/blocs/bloc_provider'
import { sanitizeTerms } from './terms_html'

/**
 * The terms of a package, drawn from their sanitised HTML. A link opens outside the app, and only when the opener
 * takes its address; the page itself never follows it.
 */
export function TermsTimeLine({ terms }: { terms: string }): ReactNode {
  const bloc = useBloc()
  const html = useMemo(() => sanitizeTerms(terms), [terms])
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null
    if (link === null) return
    event.preventDefault()
    const address = link.getAttribute('href')
    if (address !== null && bloc.canOpenUrl(address)) void bloc.openUrl(address, { external: true })
  }
  return <div className="terms-time-line" onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />
}
