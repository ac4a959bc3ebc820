import type { ShellPageWithProfileProps } from './shell/page_callbacks'
import { PlaceholderPage } from './shell/placeholder_page'

export default function ProfilePage({ callback }: ShellPageWithProfileProps) {
  return <PlaceholderPage name="ProfilePage" callback={callback} />
}
