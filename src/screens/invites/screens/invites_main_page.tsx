import type { ShellPageWithObserverProps } from '../../shell/page_callbacks'
import { PlaceholderPage } from '../../shell/placeholder_page'

export default function InvitesMainPage({ callback }: ShellPageWithObserverProps) {
  return <PlaceholderPage name="InvitesMainPage" callback={callback} />
}
