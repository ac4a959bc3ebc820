/*
 * Shows a merchant code on a placeholder page and lets a link replace that code while the page
 * stays open.
 */
import { useEffect, useState } from 'react'
import type { MerchantPaymentsLink } from './shell/merchant_payments_link'
import type { ShellPageProps } from './shell/page_callbacks'
import { PlaceholderPage } from './shell/placeholder_page'

export interface MerchantPaymentsPageProps extends ShellPageProps {
  /** The scanned merchant code; absent in the shell's start list. */
  code?: string
  link?: MerchantPaymentsLink
}

export default function MerchantPaymentsPage({ callback, code, link }: MerchantPaymentsPageProps) {
  // The prop is only the starting value; a later change of it does not alter the code shown.
  const [merchantCode, setMerchantCode] = useState(code)
  // What attach returns becomes the effect's cleanup, run when the link changes or the page goes.
  useEffect(() => link?.attach(setMerchantCode), [link])
  return (
    <PlaceholderPage name="MerchantPaymentsPage" callback={callback}>
      {merchantCode !== undefined && <p data-testid="merchant-code">{merchantCode}</p>}
    </PlaceholderPage>
  )
}
