import { loadOnce } from '../platform/load_once'
import type { BuildContext } from '../platform/ui/build_context'
import { alertServices } from './ui_services/alerts'
import { arabicNumberServices } from './ui_services/arabic_numbers'
import { focusServices } from './ui_services/focus'
import type { giftServices } from './ui_services/gift'
import type { lockScreenServices } from './ui_services/lock_screens'
import { progressServices } from './ui_services/progress'
import { soundServices } from './ui_services/sound'
import { yesNoServices } from './ui_services/yes_no_question'

// The PIN screens and the gift are never the first screen's: their code loads at their first use.
const lockScreens = loadOnce(async () => (await import('./ui_services/lock_screens')).lockScreenServices)
const gifts = loadOnce(async () => (await import('./ui_services/gift')).giftServices)

type LockScreenServices = typeof lockScreenServices

/**
 * A PIN screen whose code could not come (no connection) says so rather than leaving the tap without an answer, and
 * tells its caller, whose callbacks then never run: false.
 */
function pinScreenFailed(context: BuildContext): (error: unknown) => false {
  return (error) => {
    void alertServices.showFailureAlert(context, error, 'ui_services.showLockScreen')
    return false
  }
}
type GiftServices = typeof giftServices

const deferredServices = {
  /** True once the PIN screen is shown. */
  showLockScreen(...args: Parameters<LockScreenServices['showLockScreen']>): Promise<boolean> {
    return lockScreens().then((services) => {
      services.showLockScreen(...args)
      return true
    }, pinScreenFailed(args[0]))
  },
  /** True once the PIN screen is shown. */
  showLockScreenForRegistration(...args: Parameters<LockScreenServices['showLockScreenForRegistration']>): Promise<boolean> {
    return lockScreens().then((services) => {
      services.showLockScreenForRegistration(...args)
      return true
    }, pinScreenFailed(args[0]))
  },
  async showBiometricConfirm(...args: Parameters<LockScreenServices['showBiometricConfirm']>): ReturnType<LockScreenServices['showBiometricConfirm']> {
    return (await lockScreens()).showBiometricConfirm(...args)
  },
  async showGift(...args: Parameters<GiftServices['showGift']>): ReturnType<GiftServices['showGift']> {
    return (await gifts()).showGift(...args)
  },
  async showGiftWithReference(...args: Parameters<GiftServices['showGiftWithReference']>): ReturnType<GiftServices['showGiftWithReference']> {
    return (await gifts()).showGiftWithReference(...args)
  },
}

/** The one service through which every screen shows the shared dialogs, PIN screens, waits and gifts. */
export const UiServices = {
  ...alertServices,
  ...yesNoServices,
  ...deferredServices,
  ...progressServices,
  ...soundServices,
  ...focusServices,
  ...arabicNumberServices,
} as const
