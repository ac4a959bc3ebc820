import type { MasterBloc } from '@/blocs/master_bloc'
import { readPushMessageData } from '@/model/push_message_data'
import type { PushMessage } from '@/platform/push/types'

/**
 * The listener of the screens that stand before the shell (sign-up, data completion, welcome): a reward cannot be
 * shown there, so it waits on the bloc's stack for the shell; every other message is ignored.
 */
export function keepRewardForShell(bloc: MasterBloc, message: PushMessage): void {
  if (readPushMessageData(message).action === 'REWARD_NOTIFICATION') bloc.keepRewardForLater(message)
}
