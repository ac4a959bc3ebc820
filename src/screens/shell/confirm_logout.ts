import type { BuildContext } from '../../platform/ui/build_context'
import { UiServices } from '../../services/ui_services'

/** The sign-out question; true only for "نعم" (a back press or "لا" keeps the session). */
export async function confirmLogout(context: BuildContext, tag: string): Promise<boolean> {
  let confirmed = false
  await UiServices.showMultiActionAlert(context, 'تسجيل الخروج', 'هل أنت متأكد أنك تريد تسجيل الخروج؟', undefined, tag, [
    { label: 'لا', onPressed: (close: () => void) => close() },
    {
      label: 'نعم',
      onPressed: (close: () => void) => {
        confirmed = true
        close()
      },
    },
  ])
  return confirmed
}
