/*
 * Renders a placeholder for this screen, with the shell's callback handed through.
 */
import type { ShellPageProps } from './shell/page_callbacks'
import { PlaceholderPage } from './shell/placeholder_page'

export default function PaymentRequestsPage({ callback }: ShellPageProps) {
  return <PlaceholderPage name="PaymentRequestsPage" callback={callback} />
}
