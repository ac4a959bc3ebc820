/*
 * Shows the shell's placeholder under the name "WalletsPage", passing the shell's callback on.
 */
import type { ShellPageProps } from './shell/page_callbacks'
import { PlaceholderPage } from './shell/placeholder_page'

export default function WalletsPage({ callback }: ShellPageProps) {
  return <PlaceholderPage name="WalletsPage" callback={callback} />
}
