import type { ReactNode, SyntheticEvent } from 'react'
import type { MerchantService } from '../../model/merchant_info'

/** About three and a half tiles show at once. */
const TILES_SHOWN = 3.5
const TILE_GAP = 12
const UNKNOWN_PICTURE = 'graphics/noimage.svg'

/** A service's picture: in colour while it can be used, grey when it cannot. */
export function servicePicture(service: Pick<MerchantService, 'name' | 'enabled'>): string {
  return `graphics/${encodeURIComponent(service.name)}.${service.enabled ? 'svg' : 'png'}`
}

function showUnknown(event: SyntheticEvent<HTMLImageElement>): void {
  const image = event.currentTarget
  if (!image.src.endsWith(UNKNOWN_PICTURE)) image.src = UNKNOWN_PICTURE
}

export interface ServiceTilesProps {
  services: readonly MerchantService[]
  selectedId: number | null
  screenWidth: number
  onChoose: (service: MerchantService) => void
}

/** The merchant's services in one row that scrolls sideways; a disabled service cannot be chosen. */
export function ServiceTiles({ services, selectedId, screenWidth, onChoose }: ServiceTilesProps): ReactNode {
  const width = Math.max(screenWidth / TILES_SHOWN - TILE_GAP, 0)
  return (
    <div className="service-tiles" role="radiogroup" aria-label="خدمات التاجر">
      {services.map((service) => (
        <button
          type="button"
          role="radio"
          key={service.id}
          aria-label={service.title}
          aria-checked={service.id === selectedId}
          aria-disabled={!service.enabled}
          className={`service-tile${service.id === selectedId ? ' service-tile--selected' : ''}`}
          style={{ width }}
          onClick={() => service.enabled && onChoose(service)}
        >
          <img className="service-tile__picture" src={servicePicture(service)} alt="" onError={showUnknown} />
          <span className="service-tile__title">{service.title.replace(' ', '\n')}</span>
        </button>
      ))}
    </div>
  )
}
