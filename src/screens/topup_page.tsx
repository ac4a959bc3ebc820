import type { ShellPageProps } from './shell/page_callbacks'
import { PlaceholderPage } from './shell/placeholder_page'

/** A shell page, and also a route of its own, where it is made without the shell's callback. */
export default function TopupPage({ callback }: Partial<ShellPageProps>) {
  return <PlaceholderPage name="TopupPage" callback={callback} />
}
