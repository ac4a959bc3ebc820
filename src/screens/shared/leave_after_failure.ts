import type { BuildContext } from '@/platform/ui/build_context'
import { showLoadFailure } from '@/services/ui_services/load_road'
import type { PageCallback } from './page_callbacks'

/** What a shell page's failed list load needs of the page. */
interface LeavingPage {
  readonly context: BuildContext
  readonly mounted: boolean
  readonly widget: { readonly callback?: PageCallback }
}

/**
 * A shell page whose list could not load says why and, once the alert is closed, gives its place back to the page
 * of the shell's selected tab. A page made without the shell (no callback) stays, with its retry row.
 */
export async function alertAndLeave(page: LeavingPage, error: unknown, tag: string): Promise<void> {
  await showLoadFailure(page, error, tag)
  if (page.mounted) page.widget.callback?.(0)
}
