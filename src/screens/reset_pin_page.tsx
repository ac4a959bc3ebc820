import { PlaceholderScreen } from './placeholder_screen'

export default function ResetPinPage() {
  return <PlaceholderScreen name="ResetPinPage" />
}
