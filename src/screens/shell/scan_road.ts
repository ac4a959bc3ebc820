import type { MasterBloc } from '../../blocs/master_bloc'
import { textForm } from '../../model/text_form'
import type { BuildContext } from '../../platform/ui/build_context'
import { Messages } from '../../services/messages'
import { UiServices } from '../../services/ui_services'
import { HOME_PAGE } from './page_navigation'

const TAG = 'pages_controller._scanCard'
const TRY_LATER = 'يرجى المحاولة لاحقا'
const CHECKING = 'جاري الفحص، يرجى الانتظار...'

/** What the scan road needs of the shell. */
export interface ScanHost {
  readonly bloc: MasterBloc
  readonly context: BuildContext
  readonly currentPage: number
  readonly mounted: boolean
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
  bloc.screenLocked = false
  bloc.canLockScreen = false
  let code: string | null
  try {
    code = await bloc.phone.qrScanner.scan({ title: '', flashlight: true, scanArea: 0.7 })
  } catch {
    return null
  }
  if (code === null || code === '' || !host.mounted) return null
  bloc.scanning = true
  const connectivity = await bloc.checkLocalInternet()
  if (!host.mounted) {
    bloc.scanning = false
    return null
  }
  if (connectivity === 'none') {
    bloc.scanning = false
    if (host.currentPage !== HOME_PAGE) {
      void UiServices.showAlert(host.context, Messages.ERROR_MESSAGE_TITLE_NO_INTERNET, TRY_LATER, -104, TAG)
    }
    return null
  }
  if (bloc.canLockScreen) {
    bloc.scanning = false
    return null
  }
  if (isGiftCode(code)) {
    void lookUpGift(host, code)
    return code
  }
  host.openMerchant(code)
  // The merchant page has the code now; a later resume may refresh the layouts again.
  bloc.scanning = false
  return code
}

async function lookUpGift(host: ScanHost, code: string): Promise<void> {
  const { bloc, context } = host
  const progress = UiServices.initializeProgress(context, CHECKING)
  await progress.show()
  let answer: unknown
  try {
    answer = await bloc.qrCodeDetails(code)
  } catch (error) {
    await progress.hide()
    bloc.scanning = false
    void UiServices.showFailureAlert(context, error, TAG)
    return
  }
  await progress.hide()
  bloc.scanning = false
  // A call the session rules took over (sign-out, lockdown) answers nothing: there is no gift to show.
  if (typeof answer !== 'object' || answer === null) return
  void bloc.reloadBalances()
  const gift = answer as Record<string, unknown>
  const referenceNo = gift.referenceNo === undefined || gift.referenceNo === null ? undefined : String(gift.referenceNo)
  const details = await UiServices.showGiftWithReference(
    context,
    textForm(gift.title),
    textForm(gift.body),
    textForm(gift.assetId),
    referenceNo,
  )
  if (details === true && referenceNo !== undefined && host.mounted) host._checkOperationDetailsCC(referenceNo)
}
