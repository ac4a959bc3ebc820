import { PlaceholderScreen } from './placeholder_screen'

export default function ExplainPage() {
  return <PlaceholderScreen name="ExplainPage" />
}
