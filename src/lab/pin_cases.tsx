/*
 * Opens the PIN screens, the fingerprint question, the waiting dialog and the picture picker, and
 * gives each outcome to the lab page to log. The PIN cases wrap callback-style screens in a
 * promise that settles on an accepted PIN or a cancel, while a stream carries refusals back to the
 * open screen. The picture case goes through the bloc for picking and processing.
 */
import { BlocProvider } from '../blocs/bloc_provider'
import { ImagePickerGC, ImgSource } from '../widgets/image_picker_gc'
import type { BuildContext } from '../platform/ui/build_context'
import { lockScreenServices } from '../services/ui_services/lock_screens'
import { progressServices } from '../services/ui_services/progress'
import { BroadcastStream } from '../utils/broadcast_stream'
import type { LabCase } from './lab_case'
import { openResetPin } from '../screens/pin/open_reset_pin'

const PROGRESS_SHOWN_MS = 1500

/** Opens a PIN screen and gives the digits (the screen then closes, as its callers close it) or "cancelled". */
function enterPasscode(context: BuildContext, registration: boolean): Promise<string> {
  return new Promise((resolve) => {
    const verification = new BroadcastStream<boolean>()
    const close = (): void => {
      // Takes away whichever route is on top, so it relies on the PIN screen being topmost when
      // one of the callbacks runs.
      const top = context.navigator.topRoute
      if (top !== null) context.navigator.removeRoute(top)
    }
    const onEntered = (passcode: string): void => {
      // "0000" plays a refused PIN: the circles shake and clear, and the screen waits for another.
      if (passcode === '0000') {
        verification.add(false)
        // The promise stays pending here, so after 0000 an entry of 1234 can still close the
        // screen and resolve.
        return
      }
      close()
      resolve(passcode)
    }
    const onCancelled = (): void => {
      close()
      resolve('cancelled')
    }
    if (registration) {
      lockScreenServices.showLockScreenForRegistration(context, onEntered, onCancelled, verification, 'اختر رمزاً سرياً\nمن 4 أرقام')
    } else {
      lockScreenServices.showLockScreen(context, onEntered, onCancelled, verification, openResetPin)
    }
  })
}

export const pinCases: readonly LabCase[] = [
  { id: 'lock-screen', label: 'شاشة الرمز السري', open: (context) => enterPasscode(context, false) },
  { id: 'lock-screen-registration', label: 'اختيار رمز سري', open: (context) => enterPasscode(context, true) },
  { id: 'biometric-confirm', label: 'سؤال البصمة', open: (context) => lockScreenServices.showBiometricConfirm(context) },
  {
    id: 'progress',
    label: 'نافذة الانتظار',
    open: async (context, report) => {
      const progress = progressServices.initializeProgress(context, 'جاري التحقق')
      await progress.show()
      await new Promise((resolve) => setTimeout(resolve, PROGRESS_SHOWN_MS))
      await progress.hide()
      // The second call meets a dialog already hidden; the route count logged next shows whether
      // it removed a route beneath.
      await progress.hide()
      report(`routes after hide: ${context.navigator.routes.length}`)
    },
  },
  {
    id: 'image-source',
    label: 'اختيار صورة',
    open: async (context) => {
      const chosen = await ImagePickerGC.pickImage({
        context,
        picker: (options) => BlocProvider.of(context).pickImage(options),
        source: ImgSource.Both,
        maxWidth: 1024,
        maxHeight: 1024,
        imageQuality: 80,
        cameraIcon: <span aria-hidden="true">📷</span>,
        cameraText: 'الكاميرا',
        galleryText: 'معرض الصور',
      })
      if (chosen === null) return null
      const picture = await BlocProvider.of(context).uprightImage(chosen)
      // Decoding gives the picture's real pixel size; data that is no readable image rejects here,
      // and the page logs the case as failed.
      const drawn = await createImageBitmap(picture)
      return { type: picture.type, width: drawn.width, height: drawn.height }
    },
  },
]
