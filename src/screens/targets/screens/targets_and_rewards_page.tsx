import type { ShellPageProps } from '../../shell/page_callbacks'
import { PlaceholderPage } from '../../shell/placeholder_page'

export default function TargetsAndRewardsPage({ callback }: ShellPageProps) {
  return <PlaceholderPage name="TargetsAndRewardsPage" callback={callback} />
}
