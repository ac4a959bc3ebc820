// A UI service that knows a screen and the backend: the lint configuration's test expects every import here to be refused.
import { openResetPin } from '@/screens/pin/open_reset_pin'
import { TavuClient } from '../../tavu_client'
import { clientOf } from '@/blocs/bloc_parts'
import { webUrlOpener } from '@/platform/url_opener/web'

export const reachedAcross = [openResetPin, TavuClient, clientOf, webUrlOpener]
