import { BlocProvider } from '@/blocs/bloc_provider'
import type { BuildContext } from '@/platform/ui/build_context'
import { UiServices } from '@/services/ui_services'

/** The sign-out question of the profile page and the lock screen; true only for "نعم". */
export function confirmLogout(context: BuildContext): Promise<boolean> {
  return UiServices.askYesNo(context, 'تسجيل الخروج', 'هل أنت متأكد أنك تريد تسجيل الخروج؟')
}

/** Ends the session and opens the sign-in screen alone, as a sign-out the user chose does. */
export function signOutToSignIn(context: BuildContext): void {
  void BlocProvider.of(context).doLogout()
  void context.navigator.pushNamedAndRemoveUntil('/sign', () => false)
}
