import type { ReactNode } from 'react'
import type { BuildContext } from '../platform/ui/build_context'
import { showDialog } from '../platform/ui/show_dialog'
import { SlideDialog } from './slide_dialog'

/** Shows `child` on a panel that rises from below; a tap on the barrier or a drag down closes it (no value). */
export async function showSlideDialog(
  context: BuildContext,
  child: ReactNode,
  barrierColor: string,
  pillColor: string,
  backgroundColor?: string | null,
): Promise<void> {
  await showDialog(
    context,
    () => <SlideDialog child={child} pillColor={pillColor} backgroundColor={backgroundColor} />,
    { barrierDismissible: true, barrierColor },
  )
}
