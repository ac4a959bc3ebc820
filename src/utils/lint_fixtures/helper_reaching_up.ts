// A helper that reaches up the layers: the lint configuration's test expects every import here to be refused.
import { BlocProvider } from '../../blocs/bloc_provider'
import { TavuClient } from '../../services/tavu_client'
import { UiServices } from '../../services/ui_services'
import { openResetPin } from '@/screens/pin/open_reset_pin'

export const reachedUp = [BlocProvider, TavuClient, UiServices, openResetPin]
