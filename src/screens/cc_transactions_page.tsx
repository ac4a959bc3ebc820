import type { ShellPageWithProfileProps } from './shell/page_callbacks'
import { PlaceholderPage } from './shell/placeholder_page'

export default function CcTransactionsPage({ callback }: ShellPageWithProfileProps) {
  return <PlaceholderPage name="CcTransactionsPage" callback={callback} />
}
