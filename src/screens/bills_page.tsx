import type { ShellPageProps } from './shell/page_callbacks'
import { PlaceholderPage } from './shell/placeholder_page'

export default function BillsPage({ callback }: ShellPageProps) {
  return <PlaceholderPage name="BillsPage" callback={callback} />
}
