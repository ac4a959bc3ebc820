/*
 * Shows the shell's placeholder under the name "TransferPage", passing the shell's callback on.
 */
import type { ShellPageProps } from './shell/page_callbacks'
import { PlaceholderPage } from './shell/placeholder_page'

export default function TransferPage({ callback }: ShellPageProps) {
  return <PlaceholderPage name="TransferPage" callback={callback} />
}
