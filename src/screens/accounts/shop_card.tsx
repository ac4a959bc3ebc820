import type { ReactNode } from 'react'
import { picturePath } from '@/blocs/pictures'
import type { PartnerShop } from '@/model/partner_shops'
import { useBackendPicture } from '@/services/ui_services/use_backend_picture'

const NEW_BADGE = '/graphics/new-merchant.svg'
/** The badge picture's own width in pixels; it is drawn at the screen width / 55 pixels per screen point. */
export const NEW_BADGE_PIXELS = 220
const BADGE_SCALE_DIVISOR = 55

/** The logo's path under the backend's base; the reference and the hash come from the backend and are encoded. */
export function shopLogoPath(shop: PartnerShop): string {
  return picturePath`PartnerShops/${shop.logoReference}/logo?hash=${shop.fileHash}`
}

function ShopLogo({ shop }: { shop: PartnerShop }): ReactNode {
  const source = useBackendPicture(shopLogoPath(shop))
  return (
    <span className="shop-card__logo">
      {source !== null && <img src={source} alt="" width={70} height={75} />}
    </span>
  )
}

/** One partner shop; a tap on it does nothing. */
export function ShopCard({ shop, screenWidth }: { shop: PartnerShop; screenWidth: number }): ReactNode {
  const badgeWidth = NEW_BADGE_PIXELS / (Math.max(screenWidth, 1) / BADGE_SCALE_DIVISOR)
  return (
    <article className="shop-card" aria-label={shop.name}>
      <ShopLogo shop={shop} />
      <div className="shop-card__text">
        <h2 className="shop-card__name">{shop.name}</h2>
        <div className="shop-card__natures">
          {shop.businessNatures.map((title, index) => (
            <span key={index} className="shop-card__nature">
              {title}
            </span>
          ))}
        </div>
        {shop.mobileNumber !== null && (
          <span className="shop-card__line" dir="ltr" data-testid="shop-phone">
            {shop.mobileNumber}
          </span>
        )}
        {shop.location !== null && (
          <span className="shop-card__line" data-testid="shop-location">
            {shop.location}
          </span>
        )}
      </div>
      {shop.isNew && <img className="shop-card__badge" src={NEW_BADGE} alt="جديد" style={{ width: badgeWidth }} />}
    </article>
  )
}
