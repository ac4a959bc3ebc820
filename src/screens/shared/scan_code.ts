import type { MasterBloc } from '@/blocs/master_bloc'
import { CameraUnavailableError, type CameraFailure, type QrScanOptions } from '@/platform/qr_scanner/types'
import type { BuildContext } from '@/platform/ui/build_context'
import { Messages } from '@/services/messages'
import { UiServices } from '@/services/ui_services'

/** A card's code carries a prefix of ten characters before the card number. */
const CARD_CODE_PREFIX = 10

const CAMERA_FAILURE_TEXTS: Record<CameraFailure, string> = {
  refused: 'لم يُسمح باستخدام الكاميرا، يرجى السماح بها من إعدادات المتصفح ثم المحاولة مرة أخرى',
  missing: 'لا توجد كاميرا متاحة على هذا الجهاز لمسح الرمز',
  broken: 'تعذر تشغيل الكاميرا، يرجى المحاولة لاحقاً',
}

/**
 * Reads a code with the camera: the text, or null when the user closed the view. Where no camera can be used the
 * user is told why, so that a scan button never does nothing.
 */
export async function scanWithCamera(context: BuildContext, bloc: MasterBloc, options?: QrScanOptions): Promise<string | null> {
  try {
    return await bloc.scanQr(options)
  } catch (error) {
    const failure = error instanceof CameraUnavailableError ? error.failure : 'broken'
    await UiServices.showAlert(context, Messages.ERROR_MESSAGE_TITLE, CAMERA_FAILURE_TEXTS[failure], undefined, 'scan_code')
    return null
  }
}

/**
 * Reads a code with the camera for a field of the screen. Null when there is nothing to put in: the user cancelled
 * or was told why the camera could not be used, the code was empty, or the screen has gone meanwhile.
 */
export async function scanCode(
  bloc: MasterBloc,
  screen: { readonly mounted: boolean; readonly context: BuildContext },
): Promise<string | null> {
  const scanned = await scanWithCamera(screen.context, bloc)
  return scanned === null || scanned === '' || !screen.mounted ? null : scanned
}

/** The card number in a scanned card code: blanks dropped, then what follows the prefix; null when nothing does. */
export function cardNumberOfCode(scanned: string): string | null {
  const compact = scanned.replaceAll(' ', '')
  return compact.length < CARD_CODE_PREFIX ? null : compact.slice(CARD_CODE_PREFIX)
}
