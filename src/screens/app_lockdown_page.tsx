import { PlaceholderScreen } from './placeholder_screen'

export default function AppLockdownPage() {
  return <PlaceholderScreen name="AppLockdownPage" />
}
