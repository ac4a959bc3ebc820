import { PlaceholderScreen } from './placeholder_screen'

export default function TopupPage() {
  return <PlaceholderScreen name="TopupPage" />
}
