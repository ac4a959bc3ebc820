// A platform layer that knows the app above it: the lint configuration's test expects every import here to be refused.
import { readPushMessageData } from '../../model/push_message_data'
import { BlocProvider } from '../../blocs/bloc_provider'
import { Messages } from '../../services/messages'
import { TavuClient } from '../../services/tavu_client'
import { openResetPin } from '@/screens/pin/open_reset_pin'

export const knownAbove = [readPushMessageData, BlocProvider, Messages, TavuClient, openResetPin]
