import type { ShellPageProps } from './shell/page_callbacks'
import { PlaceholderPage } from './shell/placeholder_page'

export default function PackagesPage({ callback }: ShellPageProps) {
  return <PlaceholderPage name="PackagesPage" callback={callback} />
}
