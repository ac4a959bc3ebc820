import { alertServices } from './ui_services/alerts'
import { arabicNumberServices } from './ui_services/arabic_numbers'
import { focusServices } from './ui_services/focus'
import { giftServices } from './ui_services/gift'
import { lockScreenServices } from './ui_services/lock_screens'
import { progressServices } from './ui_services/progress'
import { soundServices } from './ui_services/sound'

/** The one service through which every screen shows the shared dialogs, PIN screens, waits and gifts. */
export const UiServices = {
  ...alertServices,
  ...lockScreenServices,
  ...progressServices,
  ...giftServices,
  ...soundServices,
  ...focusServices,
  ...arabicNumberServices,
} as const
