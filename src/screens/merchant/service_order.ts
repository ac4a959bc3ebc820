import { positionOf, type MerchantService, type ServicesOrder } from '../../model/merchant_info'

/** Without an order from the server: withdrawal, payment from cash, deposit, payment, then the others. */
const FIXED_RANKS: ReadonlyMap<string, number> = new Map([
  ['cash-withdraw', 1],
  ['pay-to-merchant-cash', 2],
  ['cash-deposit', 3],
  ['pay-to-merchant', 4],
])
const OTHER_RANK = 5
const PREFERRED_SERVICE = 'pay-to-merchant-cash'

/**
 * The services in the order they are shown. A server order that lacks a service's name, or gives it a position that
 * is not a whole number, cannot be used: the merchant is then not shown (a format failure).
 */
export function sortServices(services: readonly MerchantService[], order: ServicesOrder | null): MerchantService[] {
  const rank =
    order === null || order.size === 0
      ? (service: MerchantService) => FIXED_RANKS.get(service.name) ?? OTHER_RANK
      : (service: MerchantService) => positionOf(order, service.name)
  return services
    .map((service) => ({ service, rank: rank(service) }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ service }) => service)
}

/**
 * The service chosen when a merchant is shown, from the sorted services: the merchant's default when it is enabled,
 * overridden by the first enabled payment from cash; failing both, the middle service when it is enabled.
 */
export function defaultService(sorted: readonly MerchantService[], defaultServiceId: number | null): MerchantService | null {
  let chosen: MerchantService | null = null
  if (defaultServiceId !== null) {
    const named = sorted.find((service) => service.id === defaultServiceId)
    if (named?.enabled === true) chosen = named
  }
  const preferred = sorted.find((service) => service.name === PREFERRED_SERVICE && service.enabled)
  if (preferred !== undefined) chosen = preferred
  if (chosen === null && sorted.length > 0) {
    const middle = sorted[Math.floor(sorted.length / 2)]
    if (middle?.enabled === true) chosen = middle
  }
  return chosen
}
