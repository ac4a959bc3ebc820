import type { MasterBloc } from '@/blocs/master_bloc'
import type { BuildContext } from '@/platform/ui/build_context'
import { UiServices } from '@/services/ui_services'

export const COPIED_TITLE = 'تم النسخ'
export const COPIED_TEXT = 'لا يمكن المشاركة من هذا المتصفح، فتم نسخ النص لتلصقه حيث تشاء'

/**
 * Hands the text to the share sheet; where the browser has none the text went to the clipboard, and the user is
 * told so. A share the user gave up, or one that could not be made, shows nothing.
 */
export async function shareText(context: BuildContext, bloc: MasterBloc, text: string): Promise<void> {
  const outcome = await bloc.share(text)
  if (outcome === 'copied') await UiServices.showAlert(context, COPIED_TITLE, COPIED_TEXT)
}
