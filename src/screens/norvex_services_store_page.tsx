/*
 * Renders a placeholder for this screen, taking only the callback from its shell props.
 */
import type { ShellPageWithObserverProps } from './shell/page_callbacks'
import { PlaceholderPage } from './shell/placeholder_page'

export default function NorvexServicesStorePage({ callback }: ShellPageWithObserverProps) {
  return <PlaceholderPage name="NorvexServicesStorePage" callback={callback} />
}
