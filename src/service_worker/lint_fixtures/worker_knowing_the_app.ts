// A service worker that knows the app it serves: the lint configuration's test expects every import here to be refused.
import { readPushMessageData } from '../../model/push_message_data'
import { BlocProvider } from '../../blocs/bloc_provider'
import { Messages } from '../../services/messages'
import { openResetPin } from '@/screens/pin/open_reset_pin'

export const knownAbove = [readPushMessageData, BlocProvider, Messages, openResetPin]
