// A screen that sets the bloc's flags and stacks itself: the type check (`tsc -b`) fails should any write below
// compile, since each is marked as an expected error. The bloc's methods (screen_flags.ts) are the way to change them.
import type { MasterBloc } from '../../blocs/master_bloc'
import type { PushMessage } from '../../platform/push/types'

export function writeFlags(bloc: MasterBloc, message: PushMessage): void {
  // @ts-expect-error the flags are read-only outside the bloc
  bloc.screenLocked = true
  // @ts-expect-error
  bloc.canLockScreen = false
  // @ts-expect-error
  bloc.didComeFromMain = true
  // @ts-expect-error
  bloc.pausePendingOperation = true
  // @ts-expect-error
  bloc.appLockdown = false
  // @ts-expect-error
  bloc.pagesControllerInitialized = true
  // @ts-expect-error
  bloc.scanning = true
  // @ts-expect-error
  bloc.appVersionChecked = false
  // @ts-expect-error the stacks show neither push nor pop
  bloc.notificationStack.push(message)
  // @ts-expect-error
  bloc.waitingExplicitNotifications.pop()
  // @ts-expect-error
  bloc.waitingMerchantConfirmNotifications.push(message)
  // @ts-expect-error
  bloc.unpushedNotifications.pop()
  // @ts-expect-error a stack is not replaced from outside either
  bloc.notificationStack = bloc.unpushedNotifications
}
