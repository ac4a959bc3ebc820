/*
 * Opens the gift dialog from the lab page's buttons with fixed texts and an inline picture, once
 * with a reference number and once without.
 */
import { giftServices } from '../services/ui_services/gift'
import type { LabCase } from './lab_case'

// A picture of our own, drawn inline, so that the gift's picture loads without a network.
const GIFT_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="16" fill="#ffc107"/>' +
      '<rect x="54" y="20" width="12" height="80" fill="#e53935"/><rect x="20" y="54" width="80" height="12" fill="#e53935"/></svg>',
  )

export const giftCases: readonly LabCase[] = [
  {
    id: 'gift-reference',
    label: 'هدية برقم مرجعي',
    open: (context) => giftServices.showGiftWithReference(context, 'مبروك!', 'ربحت 50 نقطة', GIFT_PICTURE, '778899'),
  },
  {
    id: 'gift-plain',
    label: 'هدية بلا رقم مرجعي',
    // Null means a gift without a reference number, where the case above passes '778899' as text.
    open: (context) => giftServices.showGiftWithReference(context, 'هدية', 'حصلت على غسيل مجاني', GIFT_PICTURE, null),
  },
]
