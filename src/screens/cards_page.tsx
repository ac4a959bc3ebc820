import type { ShellPageProps } from './shell/page_callbacks'
import { PlaceholderPage } from './shell/placeholder_page'

export default function CardsPage({ callback }: ShellPageProps) {
  return <PlaceholderPage name="CardsPage" callback={callback} />
}
