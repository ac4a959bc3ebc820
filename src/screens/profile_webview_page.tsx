import type { ShellPageProps } from './shell/page_callbacks'
import { PlaceholderPage } from './shell/placeholder_page'

export interface ProfileWebviewPageProps extends ShellPageProps {
  title?: string
  url?: string
}

export default function ProfileWebviewPage({ callback, title }: ProfileWebviewPageProps) {
  return (
    <PlaceholderPage name="ProfileWebviewPage" callback={callback}>
      {title !== undefined && <h2>{title}</h2>}
    </PlaceholderPage>
  )
}
