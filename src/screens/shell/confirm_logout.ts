import type { BuildContext } from '../../platform/ui/build_context'
import { UiServices } from '../../services/ui_services'

/** The sign-out question of the profile page and the lock screen; true only for "نعم". */
export function confirmLogout(context: BuildContext): Promise<boolean> {
  return UiServices.askYesNo(context, 'تسجيل الخروج', 'هل أنت متأكد أنك تريد تسجيل الخروج؟')
}
