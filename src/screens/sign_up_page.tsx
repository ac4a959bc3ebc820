/*
 * Shows a PlaceholderScreen named SignUpPage and holds no state or logic.
 */
import { PlaceholderScreen } from './placeholder_screen'

export default function SignUpPage() {
  return <PlaceholderScreen name="SignUpPage" />
}
