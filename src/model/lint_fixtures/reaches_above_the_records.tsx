// A record that looks above its layer: the lint configuration's test expects every import here to be refused.
import { BlocProvider } from '../../blocs/bloc_provider'
import type { MasterBloc } from '../../blocs/master_bloc'
import { TavuClient } from '../../services/tavu_client'
import { UiServices } from '../../services/ui_services'
import { openResetPin } from '@/screens/pin/open_reset_pin'

export const reachedAbove = [BlocProvider, TavuClient, UiServices, openResetPin]
export type ReachedAbove = MasterBloc
