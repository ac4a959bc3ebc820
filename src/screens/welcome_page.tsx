/*
 * Shows the shared placeholder screen under the name "WelcomePage".
 */
import { PlaceholderScreen } from './placeholder_screen'

export default function WelcomePage() {
  return <PlaceholderScreen name="WelcomePage" />
}
