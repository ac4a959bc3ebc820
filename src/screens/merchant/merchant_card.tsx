import type { ReactNode } from 'react'
import type { MerchantInfo } from '../../model/merchant_info'
import { useBackendPicture } from '../../services/ui_services/use_backend_picture'

const NO_LOGO = 'graphics/noimage.svg'

/** The backend path of a merchant's logo; the reference is the merchant's own, so it may not reshape the path. */
export function merchantLogoPath(compoundReference: string): string {
  return `PartnerShops/${encodeURIComponent(compoundReference)}/logo`
}

/** The merchant's logo, name, address and point of sale; it takes no taps. */
export function MerchantCard({ merchant }: { merchant: MerchantInfo }): ReactNode {
  const reference = merchant.compoundReference
  const logo = useBackendPicture(reference === null ? null : merchantLogoPath(reference))
  return (
    <section className="merchant-card" aria-label={merchant.organization}>
      <img className="merchant-card__logo" src={logo ?? NO_LOGO} alt="" />
      <div className="merchant-card__lines">
        <h2 className="merchant-card__name">{merchant.organization}</h2>
        {merchant.address !== null && <p className="merchant-card__line">{merchant.address}</p>}
        <p className="merchant-card__line">{merchant.fullName}</p>
      </div>
    </section>
  )
}
