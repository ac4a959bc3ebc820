import type { PushMessage } from '../platform/push/types'
import { Stack } from '../utils/stack'
import { flagsOf } from './bloc_parts'
import type { MasterBloc } from './master_bloc'

/**
 * The flags by which the screens coordinate, and the stacks of messages kept for later. Every screen reads them on
 * the bloc; they change only through the bloc's methods below, which say what happened.
 */
export interface ScreenFlagValues {
  didComeFromMain: boolean
  /** The lock screen is up. */
  screenLocked: boolean
  /** The app was away long enough: the lock screen is due. */
  canLockScreen: boolean
  /** The app is in the background while an operation waits. */
  pausePendingOperation: boolean
  appLockdown: boolean
  /** The shell is shown, so a foreground reward can be published rather than kept. */
  pagesControllerInitialized: boolean
  /** A scanned code is being handed on: a resume then leaves the layouts alone. */
  scanning: boolean
  /** The version check with its dialogs has run since the last reason to run it again. */
  appVersionChecked: boolean
  notificationStack: Stack<PushMessage>
  unpushedNotifications: Stack<PushMessage>
  waitingExplicitNotifications: Stack<PushMessage>
  waitingMerchantConfirmNotifications: Stack<PushMessage>
}

export function initialScreenFlags(): ScreenFlagValues {
  return {
    didComeFromMain: false,
    screenLocked: false,
    canLockScreen: false,
    pausePendingOperation: false,
    appLockdown: false,
    pagesControllerInitialized: false,
    scanning: false,
    appVersionChecked: false,
    notificationStack: new Stack(),
    unpushedNotifications: new Stack(),
    waitingExplicitNotifications: new Stack(),
    waitingMerchantConfirmNotifications: new Stack(),
  }
}

export const screenFlags = {
  setDidComeFromMain(this: MasterBloc, value: boolean): void {
    flagsOf(this).didComeFromMain = value
  },

  /** The lock screen went up: no other lock is due while it stays. */
  lockScreenShown(this: MasterBloc): void {
    flagsOf(this).screenLocked = true
    flagsOf(this).canLockScreen = false
  },

  /** The PIN on the lock screen was accepted. */
  lockScreenPassed(this: MasterBloc): void {
    flagsOf(this).screenLocked = false
  },

  /**
   * Neither locked nor due: the lock screen closed, the session ended, or the app leaves for a moment of its own
   * (the camera, the contacts), after which only a long absence makes the lock due again.
   */
  lockScreenCleared(this: MasterBloc): void {
    flagsOf(this).screenLocked = false
    flagsOf(this).canLockScreen = false
  },

  /** The app came back after the lock's time away. */
  lockScreenDue(this: MasterBloc): void {
    flagsOf(this).canLockScreen = true
  },

  /** A due lock is dropped: the shell showed it, or had no need to. */
  lockScreenNotDue(this: MasterBloc): void {
    flagsOf(this).canLockScreen = false
  },

  appPaused(this: MasterBloc): void {
    flagsOf(this).pausePendingOperation = true
  },

  appResumed(this: MasterBloc): void {
    flagsOf(this).pausePendingOperation = false
  },

  shellStarted(this: MasterBloc): void {
    flagsOf(this).pagesControllerInitialized = true
  },

  shellClosed(this: MasterBloc): void {
    flagsOf(this).pagesControllerInitialized = false
  },

  scanStarted(this: MasterBloc): void {
    flagsOf(this).scanning = true
  },

  scanEnded(this: MasterBloc): void {
    flagsOf(this).scanning = false
  },

  /** The next version check with its dialogs runs again (after a return, an unlock, a found connection). */
  versionCheckDue(this: MasterBloc): void {
    flagsOf(this).appVersionChecked = false
  },

  /** The maintenance screen found the end of the lockdown itself. */
  lockdownEnded(this: MasterBloc): void {
    flagsOf(this).appLockdown = false
  },

  /** A reward that no screen can show now, for the next one that can. */
  keepRewardForLater(this: MasterBloc, message: PushMessage): void {
    flagsOf(this).notificationStack.push(message)
  },

  /** The reward kept last, taken off the stack; undefined when none waits. */
  takeWaitingReward(this: MasterBloc): PushMessage | undefined {
    return flagsOf(this).notificationStack.pop()
  },

  /** A message the shell heard behind the lock screen, for after the unlock. */
  keepUntilUnlocked(this: MasterBloc, message: PushMessage): void {
    flagsOf(this).waitingExplicitNotifications.push(message)
  },

  /** The message kept last behind the lock screen, taken off the stack; undefined when none waits. */
  takeKeptUntilUnlocked(this: MasterBloc): PushMessage | undefined {
    return flagsOf(this).waitingExplicitNotifications.pop()
  },

  /** A merchant's message that reached its page behind the lock screen; the unlock replays it. */
  keepMerchantMessageUntilUnlocked(this: MasterBloc, message: PushMessage): void {
    flagsOf(this).waitingMerchantConfirmNotifications.push(message)
  },
}

export type ScreenFlags = typeof screenFlags
