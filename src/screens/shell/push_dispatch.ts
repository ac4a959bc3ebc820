import type { MasterBloc } from '../../blocs/master_bloc'
import { readPushMessageData, type PushMessageData } from '../../model/push_message_data'
import type { PushMessage } from '../../platform/push/types'
import type { BuildContext } from '../../platform/ui/build_context'
import { UiServices } from '../../services/ui_services'
import { HOME_PAGE } from './page_navigation'

const REWARD_DELAY_MS = 10

/** What the dispatch needs of the shell. */
export interface PushDispatchHost {
  readonly bloc: MasterBloc
  readonly context: BuildContext
  readonly currentPage: number
  _checkAppLockdown(): void
  _showLockScreen(): void
  _showGiftNotification(): void
  _checkOperationDetails(reference: string): void
  _checkOperationDetailsCC(reference: string): void
  setState(change?: () => void): void
  /** Runs `action` after `ms`, unless the shell has gone by then. */
  later(ms: number, action: () => void): void
}

/** A push message that the shell hears while it is shown. */
export function dispatchPushMessage(host: PushDispatchHost, message: PushMessage): void {
  const bloc = host.bloc
  const fields = readPushMessageData(message)
  switch (fields.action) {
    case 'LOCKDOWN':
      host._checkAppLockdown()
      return
    case 'CONFIRMABLE_OPERATION':
      return
    case 'FORCE_LOGOUT':
      void bloc.doForceLogout()
      return
  }
  if (bloc.screenLocked) {
    if (fields.action === 'EXPLICIT_NOTIFICATION' || fields.showInApp) bloc.keepUntilUnlocked(message)
    // A reward is not lost behind the lock: it is shown with the other waiting rewards after the unlock.
    else if (fields.action === 'REWARD_NOTIFICATION') bloc.keepRewardForLater(message)
    return
  }
  if (fields.showInApp) void presentMessage(host, fields)
  if (fields.action === 'REFRESH_BALANCE') void bloc.reloadBalances()
  if (fields.action === 'REWARD_NOTIFICATION') {
    if (host.currentPage !== HOME_PAGE) bloc.keepRewardForLater(message)
    else host.later(REWARD_DELAY_MS, () => void showReward(host, fields).then(() => host._showGiftNotification()))
  }
  if (bloc.didComeFromMain) {
    host._showLockScreen()
    host.setState(() => bloc.setDidComeFromMain(false))
  }
}

/**
 * The messages that waited behind the lock screen, newest first, one pop-up after the other. A message of another
 * ACTION that was to be shown in the app gets the pop-up the live dispatch would have given it.
 */
export async function showWaitingExplicitNotifications(host: PushDispatchHost): Promise<void> {
  const bloc = host.bloc
  for (let message = bloc.takeKeptUntilUnlocked(); message !== undefined; message = bloc.takeKeptUntilUnlocked()) {
    const fields = readPushMessageData(message)
    if (fields.action === 'EXPLICIT_NOTIFICATION') await popUp(host, fields.data.title, fields.data.body, fields.data.image, false)
    else await presentMessage(host, fields)
  }
}

/** Shows one reward; resolves when the user closes it, so that the caller can show the next. */
export async function showReward(host: PushDispatchHost, fields: PushMessageData): Promise<void> {
  const { title, body, assetId } = fields.reward
  await UiServices.showGift(host.context, title ?? '', body ?? '', assetId ?? '')
}

/** The in-app form of a message: its pop-up, with the operation's details on request or at once. */
async function presentMessage(host: PushDispatchHost, fields: PushMessageData): Promise<void> {
  const { reference, referenceCc, notification, data } = fields
  if (reference === null && referenceCc === null) {
    if (fields.action === 'EXPLICIT_NOTIFICATION' || fields.action === 'REFRESH_LAYOUT') {
      await popUp(host, data.title, data.body, data.image, false)
    } else if (notification.title !== null) {
      await popUp(host, notification.title, notification.body, data.image, false)
    }
    return
  }
  const openDetails = (): void => {
    if (reference !== null) host._checkOperationDetails(reference)
    else if (referenceCc !== null) host._checkOperationDetailsCC(referenceCc)
  }
  if (notification.title === null) openDetails()
  else if ((await popUp(host, notification.title, notification.body, data.image, true)) === true) openDetails()
}

/** A pop-up that cannot be shown (it has no body) is skipped, so the messages after it still come. */
async function popUp(
  host: PushDispatchHost,
  title: string | null,
  body: string | null,
  image: string | null,
  withDetails: boolean,
): Promise<boolean | undefined> {
  try {
    return await UiServices.showPushNotificationPop(host.context, title ?? '', body, image, withDetails)
  } catch {
    return undefined
  }
}
