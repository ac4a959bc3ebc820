/*
 * Renders a placeholder for this screen and gives it the shell's callback.
 */
import type { ShellPageProps } from './shell/page_callbacks'
import { PlaceholderPage } from './shell/placeholder_page'

export default function PartnerShopsPage({ callback }: ShellPageProps) {
  return <PlaceholderPage name="PartnerShopsPage" callback={callback} />
}
