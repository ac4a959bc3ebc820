/*
 * Asks, in a yes/no dialog, whether to leave the sign-up, and hands on UiServices' answer.
 */
import type { BuildContext } from '../../platform/ui/build_context'
import { UiServices } from '../../services/ui_services'

/** "إلغاء التسجيل": true only for "نعم". */
export function confirmRegistrationCancelling(context: BuildContext): Promise<boolean> {
  return UiServices.askYesNo(context, 'إلغاء التسجيل', 'هل أنت متأكد أنك تريد الخروج من شاشة التسجيل؟')
}
