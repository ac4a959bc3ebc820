import { mdiChevronRight } from '@mdi/js'
import type { ReactNode } from 'react'
import { MdiIcon } from './mdi_icon'
import './title_band.css'

const BACK_LABEL = 'رجوع'

export interface TitleBandProps {
  title: string
  /** The back arrow at the band's start side; none without it. */
  onBack?: () => void
  /** A control at the band's end side. */
  end?: ReactNode
  className?: string
}

/** The light-blue band at the top of a shell page: its title, centred, and the way back. */
export function TitleBand({ title, onBack, end, className }: TitleBandProps): ReactNode {
  return (
    <header className={`title-band ${className ?? ''}`}>
      {onBack !== undefined && (
        <button type="button" className="title-band__back" aria-label={BACK_LABEL} onClick={onBack}>
          <MdiIcon path={mdiChevronRight} size={28} />
        </button>
      )}
      <h1 className="title-band__title">{title}</h1>
      {end !== undefined && <div className="title-band__end">{end}</div>}
    </header>
  )
}
