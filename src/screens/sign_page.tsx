/*
 * Renders a placeholder under the name SignPage and leaves its route observer unread.
 */
import type { RouteObserver } from '../platform/ui/route_observer'
import { PlaceholderScreen } from './placeholder_screen'

export default function SignPage(_props: { routeObserver: RouteObserver }) {
  return <PlaceholderScreen name="SignPage" />
}
