import type { BuildContext } from '../../platform/ui/build_context'
import { UiServices } from '../../services/ui_services'

/** A question that a tap outside does not close: true only for "نعم"; "لا" and the back key give false. */
export async function askYesNo(context: BuildContext, title: string, text: string, tag: string): Promise<boolean> {
  let answer = false
  await UiServices.showMultiActionAlert(context, title, text, undefined, tag, [
    { label: 'لا', onPressed: (close) => close() },
    {
      label: 'نعم',
      onPressed: (close) => {
        answer = true
        close()
      },
    },
  ])
  return answer
}
