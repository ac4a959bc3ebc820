/*
 * Takes push messages from the phone's messaging service to the bloc's notification stream, and
 * holds the device token that calls send. Asking for the token sets messaging up when the bloc has
 * none yet; that set-up installs the handlers for foreground, launch and resume messages. Each
 * handler first brings the message to the common form, then chooses by its action: publish it,
 * keep it on a stack in the screen flags, or do some work before publishing. Stacked messages
 * reach the stream only when a screen asks for a replay or takes them off itself.
 */
import { readPushMessageData } from '../model/push_message_data'
import { memberOf } from '../model/text_form'
import type { PushMessage } from '../platform/push/types'
import type { Subscription } from '../platform/subscription'
import { isRecord } from '../utils/is_record'
import { TavuException } from '../utils/tavu_exception'
import { Stack } from '../utils/stack'
import { flagsOf, phoneOf } from './bloc_parts'
import type { MasterBloc } from './master_bloc'

const REWARD_PUBLISH_DELAY_MS = 1000

function actionOf(message: PushMessage): string | null {
  return readPushMessageData(message).action
}

/**
 * Empties the stack as it publishes, so a second call adds nothing. The newest message goes first:
 * pushed A, B, C, the stream gets C, B, A.
 */
function replay(bloc: MasterBloc, stack: Stack<PushMessage>): void {
  for (let message = stack.pop(); message !== undefined; message = stack.pop()) bloc.notificationStream.add(message)
}

/** One set-up per run, however many callers ask for the token at once. */
const setUps = new WeakMap<MasterBloc, Promise<void>>()

export const pushIntake = {
  async currentFcmToken(this: MasterBloc): Promise<string> {
    try {
      if (this.pushMessaging === null) {
        let setUp = setUps.get(this)
        if (setUp === undefined) {
          setUp = this._initFirebase()
          setUps.set(this, setUp)
        }
        await setUp
      }
      // A token already held is returned without asking the service again; an empty string counts
      // as none, just like null.
      if (this.fcmToken === null || this.fcmToken === '') this.fcmToken = await this.pushMessaging!.getToken()
      if (this.fcmToken === null || this.fcmToken === '') throw new Error('the push service gave no token')
      return this.fcmToken
    } catch {
      // A push service out of reach counts as no network: the same client code and text.
      throw new TavuException(TavuException.NO_CONNECTIVITY, TavuException.CLIENT_MESSAGE)
    }
  },

  async _initFirebase(this: MasterBloc): Promise<void> {
    const messaging = phoneOf(this).push
    await messaging.requestPermission()
    // Neither awaited nor allowed to fail the set-up: without the topic the device token still
    // works.
    void messaging.subscribeToTopic('general').catch(() => undefined)
    messaging.configure({
      onMessage: (message) => this._onForegroundMessage(message),
      onLaunch: (message) => this._onLaunchMessage(message),
      onResume: (message) => this._onResumeMessage(message),
    })
    messaging.onTokenRefresh((token) => this._onTokenRefresh(token))
    // Assigned last, so a non-null pushMessaging means that the permission request did not fail
    // and the handlers are installed.
    this.pushMessaging = messaging
  },

  _onTokenRefresh(this: MasterBloc, token: string): void {
    // With no token held there is nothing to replace, as currentFcmToken asks for one when it is
    // needed. Holding "a", a refresh to "a" does nothing, while "b" is reported and then stored.
    if (this.fcmToken === null || this.fcmToken === '' || token === this.fcmToken) return
    try {
      phoneOf(this).crashReporter.recordError(new TavuException(-105, 'تغير الـ Token'))
    } catch {
      // Reporting the change is a courtesy; the new token is taken all the same.
    }
    this.fcmToken = token
  },

  /**
   * iOS's own push service delivers messages flat, with the notification under "aps"; the app reads one form only.
   * The relay sends the common form to every platform, so only a message without its "data" map is reshaped.
   */
  processReceivedNotification(this: MasterBloc, message: PushMessage): PushMessage {
    if (this.platform !== 'ios' || isRecord(message.data)) return message
    // A flat { aps: { alert: X }, K: V } becomes { data: the whole message, notification: X }, so
    // K is then found under data as on other platforms.
    return { data: message, notification: memberOf(message.aps, 'alert') }
  },

  _onForegroundMessage(this: MasterBloc, received: PushMessage): void {
    const message = this.processReceivedNotification(received)
    switch (actionOf(message)) {
      case 'REWARD_NOTIFICATION':
        if (this.pagesControllerInitialized) {
          setTimeout(() => this.notificationStream.add(message), REWARD_PUBLISH_DELAY_MS)
        } else {
          // Without the shell the reward goes to notificationStack, which the replay methods here
          // do not touch; takeWaitingReward takes it off.
          this.keepRewardForLater(message)
        }
        return
      case 'REFRESH_LAYOUT':
        void this._updateMobileDefinitionsAndPropagate(message)
        return
      case 'CHECK_APP_VERSION':
        // Lowering the flag comes first and does not depend on a context: with none, the check
        // stays due for whoever runs it next.
        this.versionCheckDue()
        if (this.context !== null) this.checkAppVersionWithNotificationDialog(this.context)
        return
      default:
        this.notificationStream.add(message)
    }
  },

  _onLaunchMessage(this: MasterBloc, received: PushMessage): void {
    const message = this.processReceivedNotification(received)
    // At launch nothing is published directly. Rewards and other messages go to separate stacks,
    // and pushUnpushedNotifications replays only the second.
    if (actionOf(message) === 'REWARD_NOTIFICATION') this.keepRewardForLater(message)
    else flagsOf(this).unpushedNotifications.push(message)
  },

  _onResumeMessage(this: MasterBloc, received: PushMessage): void {
    const message = this.processReceivedNotification(received)
    if (actionOf(message) === 'REFRESH_LAYOUT') void this._updateMobileDefinitionsAndPropagate(message)
    else this.notificationStream.add(message)
  },

  async _updateMobileDefinitionsAndPropagate(this: MasterBloc, message: PushMessage): Promise<void> {
    try {
      // Listeners hear of a layout refresh only after the definitions were updated; a false result
      // or an error drops the message silently.
      if (!(await this.updateMobileDefinitions())) return
    } catch {
      return
    }
    this.notificationStream.add(message)
  },

  registerToPushNotifications(this: MasterBloc, listener: (message: PushMessage) => void): Subscription {
    return this.notificationStream.listen(listener)
  },

  async unregisterToPushNotifications(this: MasterBloc, subscription: Subscription | null | undefined): Promise<void> {
    subscription?.cancel()
  },

  pushUnpushedNotifications(this: MasterBloc): void {
    replay(this, flagsOf(this).unpushedNotifications)
  },

  pushWaitingMerchantConfirmNotifications(this: MasterBloc): void {
    replay(this, flagsOf(this).waitingMerchantConfirmNotifications)
  },

  isEmptyPushStack(this: MasterBloc): boolean {
    return this.unpushedNotifications.isEmpty
  },

  clearNotificationStacks(this: MasterBloc): void {
    const flags = flagsOf(this)
    // Only a stack that holds something is replaced, and by a new object: a reference taken
    // earlier still points to the old messages, so read the stack from the bloc afresh.
    if (flags.notificationStack.isNotEmpty) flags.notificationStack = new Stack()
    if (flags.unpushedNotifications.isNotEmpty) flags.unpushedNotifications = new Stack()
    if (flags.waitingExplicitNotifications.isNotEmpty) flags.waitingExplicitNotifications = new Stack()
    if (flags.waitingMerchantConfirmNotifications.isNotEmpty) flags.waitingMerchantConfirmNotifications = new Stack()
  },
}

export type PushIntake = typeof pushIntake
