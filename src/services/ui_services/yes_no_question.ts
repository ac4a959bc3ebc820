import type { BuildContext } from '../../platform/ui/build_context'
import { alertServices } from './alerts'

/** The one yes/no question of the app, a notice with two buttons. */
export const yesNoServices = {
  /** True only for "نعم": "لا" and the back key give false, and a tap outside does not close it. */
  async askYesNo(context: BuildContext, title: string, question: string): Promise<boolean> {
    let yes = false
    await alertServices.showMultiActionAlert(context, title, question, null, undefined, [
      { label: 'لا', onPressed: (close) => close() },
      {
        label: 'نعم',
        onPressed: (close) => {
          yes = true
          close()
        },
      },
    ])
    return yes
  },
}
