import type { MasterBloc } from '../../blocs/master_bloc'
import type { BuildContext } from '../../platform/ui/build_context'
import { Messages } from '../../services/messages'
import { UiServices } from '../../services/ui_services'
import type { ActionRoad } from '../../services/ui_services/action_road'
import { HOME_PAGE } from './page_navigation'
import { scanWithCamera } from '../shared/scan_code'

const TAG = 'pages_controller._scanCard'
const TRY_LATER = 'يرجى المحاولة لاحقا'
const CHECKING = 'جاري الفحص، يرجى الانتظار...'

/** What the scan road needs of the shell. */
export interface ScanHost {
  readonly bloc: MasterBloc
  readonly context: BuildContext
  readonly currentPage: number
  readonly mounted: boolean
  /** The look-up of a scanned gift code. */
  readonly giftLookUp: ActionRoad
  /** Opens the details of a points operation. */
  _checkOperationDetailsCC(reference: string): void
  /** Shows the merchant page for `code`: in place when it is shown, else as a new page over the present one. */
  openMerchant(code: string): void
}

/** Gift codes begin so, in lower case; anything else is a merchant's code. */
export function isGiftCode(code: string): boolean {
  return code.startsWith('se-') || code.startsWith('cf-')
}

/** Reads a code with the camera and hands it on; the code, or null when the road stopped early. */
export async function scanCard(host: ScanHost): Promise<string | null> {
  const bloc = host.bloc
  bloc.lockScreenCleared()
  const code = await scanWithCamera(host.context, bloc, { title: '', flashlight: true, scanArea: 0.7 })
  if (code === null || code === '' || !host.mounted) return null
  bloc.scanStarted()
  const connectivity = await bloc.checkLocalInternet()
  if (!host.mounted) {
    bloc.scanEnded()
    return null
  }
  if (connectivity === 'none') {
    bloc.scanEnded()
    if (host.currentPage !== HOME_PAGE) {
      void UiServices.showAlert(host.context, Messages.ERROR_MESSAGE_TITLE_NO_INTERNET, TRY_LATER, -104, TAG)
    }
    return null
  }
  if (bloc.canLockScreen) {
    bloc.scanEnded()
    return null
  }
  if (isGiftCode(code)) {
    void lookUpGift(host, code)
    return code
  }
  host.openMerchant(code)
  // The merchant page has the code now; a later resume may refresh the layouts again.
  bloc.scanEnded()
  return code
}

async function lookUpGift(host: ScanHost, code: string): Promise<void> {
  const { bloc, context } = host
  const outcome = await host.giftLookUp.run({
    progressText: CHECKING,
    tag: TAG,
    operation: () => bloc.qrCodeDetails(code),
  })
  bloc.scanEnded()
  if (outcome.status !== 'done') return
  void bloc.reloadBalances()
  const gift = outcome.value
  const details = await UiServices.showGiftWithReference(context, gift.title, gift.body, gift.assetId, gift.referenceNo)
  if (details === true && gift.referenceNo !== undefined && host.mounted) host._checkOperationDetailsCC(gift.referenceNo)
}
