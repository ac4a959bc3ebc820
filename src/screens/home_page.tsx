/*
 * Draws a placeholder named HomePage, passing on only the callback from its props.
 */
import type { ShellPageWithProfileProps } from './shell/page_callbacks'
import { PlaceholderPage } from './shell/placeholder_page'

export default function HomePage({ callback }: ShellPageWithProfileProps) {
  return <PlaceholderPage name="HomePage" callback={callback} />
}
