/*
 * Renders a placeholder for this screen and passes the shell's callback to it.
 */
import type { ShellPageProps } from '../shell/page_callbacks'
import { PlaceholderPage } from '../shell/placeholder_page'

export default function MyInvoicePage({ callback }: ShellPageProps) {
  return <PlaceholderPage name="MyInvoicePage" callback={callback} />
}
