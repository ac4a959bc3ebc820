// A client that knows the layers above it: the lint configuration's test expects every import here to be refused.
import { MasterBloc } from '@/blocs/master_bloc'
import { UiServices } from '../../ui_services'
import { openResetPin } from '@/screens/pin/open_reset_pin'

export const knownAbove = [MasterBloc, UiServices, openResetPin]
