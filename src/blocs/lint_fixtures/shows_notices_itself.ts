// A bloc operation that draws for itself: the lint configuration's test expects every import here to be refused.
import { UiServices } from '../../services/ui_services'
import { alertServices } from '../../services/ui_services/alerts'
import { openResetPin } from '@/screens/pin/open_reset_pin'
import { webUrlOpener } from '../../platform/url_opener/web'
import { webPlatform } from '../../platform/web_platform'

export const drawnByTheBloc = [UiServices, alertServices, openResetPin, webUrlOpener, webPlatform]
