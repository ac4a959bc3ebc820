import type { LoginResult } from '../model/login_result'
import type { Platform } from '../platform'
import type { ConnectivityResult } from '../platform/connectivity/types'
import { phonePlatformOf, type DevicePlatform, type PhonePlatform } from '../platform/device/types'
import type { Fingerprint } from '../platform/fingerprint/types'
import type { PreferencesStore } from '../platform/preferences/types'
import type { PushMessage, PushMessaging } from '../platform/push/types'
import type { Subscription } from '../platform/subscription'
import type { BuildContext } from '../platform/ui/build_context'
import { TavuClient } from '../services/tavu_client'
import { BroadcastStream } from '../utils/broadcast_stream'
import type { ReadonlyStack } from '../utils/stack'
import type { AccountOperations } from './account_operations'
import { advertisements, type Advertisements } from './advertisements'
import { initialBalances, sharedReload, type Balances } from './balances'
import type { BlocBase } from './bloc_base'
import type { BlocNotices } from './bloc_notices'
import type { CampaignOperations } from './campaign_operations'
import { signedInToken } from './command_calls'
import { deferredOperations } from './deferred_operations'
import { fingerprint, type FingerprintOperations } from './fingerprint'
import { layouts, type LayoutOperations } from './layouts'
import { localStore, type LocalStore } from './local_store'
import { MoneyIntentions } from './money_intentions'
import type { PaymentOperations } from './payment_operations'
import { phoneServices, type PhoneServices } from './phone_services'
import { pictures, type Pictures } from './pictures'
import type { ProfilePicture } from './profile_picture'
import { pushIntake, type PushIntake } from './push_intake'
import { initialScreenFlags, screenFlags, type ScreenFlags } from './screen_flags'
import { sessionOperations, type SessionOperations } from './session_operations'
import { StoredKey } from './stored_keys'
import { versionChecks, type VersionChecks } from './version_checks'

const GIFT_IMAGE = '/graphics/gifts-animation.gif'
const DEEP_LINK_SET_UP_DELAY_MS = 3000

export interface MasterBlocOptions {
  /** The backend client; the app's one instance unless a test gives its own. */
  client?: TavuClient
  /** What the bloc shows itself (its failures, the version verdict, the PIN screens). */
  notices: BlocNotices
}

// The operations live in one file per concern and are merged onto the prototype at the end of this file.
// eslint-disable-next-line typescript/no-unsafe-declaration-merging
export interface MasterBloc extends LocalStore, PushIntake, FingerprintOperations, LayoutOperations,
    VersionChecks, ProfilePicture, PaymentOperations, AccountOperations, CampaignOperations, SessionOperations,
    PhoneServices, Advertisements, Pictures, ScreenFlags {}

/** The one central state object: the session, the coordination flags of the screens, the balances and the streams. */
// eslint-disable-next-line typescript/no-unsafe-declaration-merging
export class MasterBloc implements BlocBase {
  loginResult: LoginResult | null = null
  context: BuildContext | null = null
  pagesCallback: ((page: number) => void) | null = null
  preferences: PreferencesStore | null = null
  storageKey: string | null = null
  localAuth: Fingerprint
  biometricAvailable: boolean | null = null
  biometricSetting: string | null = null
  readonly balancesStream = new BroadcastStream<Balances>()
  readonly passcodeVerificationStream = new BroadcastStream<boolean>()
  readonly notificationStream = new BroadcastStream<PushMessage>()
  readonly balances: Balances = initialBalances()
  fcmToken: string | null = null
  platform: DevicePlatform | '' = ''
  andoidVersion = 0
  private _isIpad = false
  readonly connectivity: Platform['connectivity']
  pushMessaging: PushMessaging | null = null
  giftImage: string | null = null
  readonly moneyIntentions = new MoneyIntentions()

  // Read everywhere, changed only through the methods of screen_flags.ts, which reach them through bloc_parts.ts.
  private readonly flags = initialScreenFlags()

  // Screens ask the bloc (phone_services.ts, pictures.ts); the operation files reach these through bloc_parts.ts.
  private readonly phone: Platform
  private readonly client: TavuClient
  // Protected only because nothing in this class reads it: its operation files do, through bloc_parts.ts.
  protected readonly notices: BlocNotices

  constructor(phone: Platform, options: MasterBlocOptions) {
    this.phone = phone
    this.notices = options.notices
    this.localAuth = phone.fingerprint
    this.connectivity = phone.connectivity
    this.client = options.client ?? TavuClient.instance
  }

  get loggedIn(): boolean {
    return this.loginResult !== null
  }

  get isIpad(): boolean {
    return this._isIpad
  }

  get didComeFromMain(): boolean {
    return this.flags.didComeFromMain
  }

  get screenLocked(): boolean {
    return this.flags.screenLocked
  }

  get canLockScreen(): boolean {
    return this.flags.canLockScreen
  }

  get pausePendingOperation(): boolean {
    return this.flags.pausePendingOperation
  }

  get appLockdown(): boolean {
    return this.flags.appLockdown
  }

  get pagesControllerInitialized(): boolean {
    return this.flags.pagesControllerInitialized
  }

  get scanning(): boolean {
    return this.flags.scanning
  }

  get appVersionChecked(): boolean {
    return this.flags.appVersionChecked
  }

  get notificationStack(): ReadonlyStack<PushMessage> {
    return this.flags.notificationStack
  }

  get unpushedNotifications(): ReadonlyStack<PushMessage> {
    return this.flags.unpushedNotifications
  }

  get waitingExplicitNotifications(): ReadonlyStack<PushMessage> {
    return this.flags.waitingExplicitNotifications
  }

  get waitingMerchantConfirmNotifications(): ReadonlyStack<PushMessage> {
    return this.flags.waitingMerchantConfirmNotifications
  }

  /** The platform named to the backend, which knows the phones' two. */
  get deviceType(): PhonePlatform {
    return phonePlatformOf(this.platform === '' ? 'android' : this.platform)
  }

  /**
   * `onSessionRead` runs once a stored session has been read, before the start's checks are answered: what the first
   * screen needs from the backend can be asked for beside them.
   */
  async init(onSessionRead: () => void = () => undefined): Promise<LoginResult | null> {
    try {
      this.platform = this.phone.device.platform
      // The device's release takes the browser a while to tell, and only the fingerprint's check needs it: the stored
      // session is read and the start's checks are sent meanwhile. The start ends when both have.
      const deviceChecked = this._readDeviceDetails().then(() => this._checkBiometrics())
      void deviceChecked.catch(() => undefined)
      this.preferences = await this.phone.preferences.open()
      this.client.setAppBlock(this)
      void this._initDynamicLinks()
      if ((await this.read(StoredKey.loggedIn)) !== null) {
        // The layouts' hashes need no session: they are read beside it, and the layout check goes out with the other.
        const layoutHashes = this.storedLayoutHashes()
        layoutHashes.catch(() => undefined)
        await this._prepareAndReadLoggedInData()
        if (this.loginResult !== null) onSessionRead()
        // Neither call needs the other's answer: the start waits for one round trip, not two.
        await Promise.all([
          this.silentMobileAppVersionCheck(),
          // A stale layout is shown until the next refresh; start-up goes on.
          this.updateMobileDefinitions(layoutHashes).catch(() => false),
        ])
      }
      await deviceChecked
      return this.loginResult
    } catch (error) {
      // A failed start goes on at the sign-in screen: no restored session may stay behind it.
      this.loginResult = null
      throw error
    } finally {
      // The gift dialog can open on any start, failed or not.
      this.giftImage = GIFT_IMAGE
    }
  }

  private async _readDeviceDetails(): Promise<void> {
    const info = this.phone.device
    if (this.platform === 'android') this.andoidVersion = (await info.androidInfo()).sdkInt
    if (this.platform === 'ios') this._isIpad = (await info.iosInfo()).model.toLowerCase().includes('ipad')
  }

  dispose(): void {
    this.balancesStream.close()
    this.passcodeVerificationStream.close()
    this.notificationStream.close()
    this.giftImage = null
  }

  /** Asks the backend for the balances and publishes them; the calls of one moment share one request. */
  reloadBalances(): Promise<void> {
    return this._balancesReload.reload()
  }

  /** Back to the empty accounts of a start; part of every sign-out. */
  forgetBalances(): void {
    Object.assign(this.balances, initialBalances())
  }

  /**
   * Asks for the balances of a session as soon as its token is known; the first screen's reload takes this answer. A
   * new session starts from empty accounts: what a sign-in that failed after this ask left is not the next user's.
   */
  askBalancesAhead(token: string): void {
    this.forgetBalances()
    this._balancesReload.askAhead(() => this._loadBalances(token))
  }

  private readonly _balancesReload = sharedReload(
    () => this._loadBalances(),
    (balances) => this.balancesStream.add(balances),
  )

  /**
   * The balances as the backend's answer left them, for the signed-in user unless `token` names the session; null
   * when there was no answer, and screens keep the balances published last.
   */
  private async _loadBalances(token?: string): Promise<Balances | null> {
    try {
      // The rows' reading belongs to the signed-in screens and comes with the home page's code; asked for beside the
      // request, it is there when the answer is, which then waits for no task behind the screen's work.
      const [rows, { applyBalanceRows }] = await Promise.all([
        this.client.getBalances(token ?? signedInToken(this)),
        import('./balance_rows'),
      ])
      if (rows === null || rows === undefined) return null
      await applyBalanceRows(this.balances, rows)
      return this.balances
    } catch {
      return null
    }
  }

  register(listener: (balances: Balances) => void): Subscription {
    return this.balancesStream.listen(listener)
  }

  registerToInternetConnection(listener: (result: ConnectivityResult) => void): Subscription {
    return this.connectivity.onConnectivityChanged(listener)
  }

  checkLocalInternet(): Promise<ConnectivityResult> {
    return this.connectivity.checkConnectivity()
  }

  private async _initDynamicLinks(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, DEEP_LINK_SET_UP_DELAY_MS))
    const links = this.phone.deepLinks
    try {
      await links.getInitialLink()
    } catch {
      return
    }
    links.onLink(
      (link) => {
        console.log(link.pathname.split('/').filter((segment) => segment.length > 0))
        console.log('DynamicLinks onLink ' + link.href)
      },
      (error) => console.log('DynamicLinks onError ' + String(error)),
    )
  }
}

// The account's lists, the payments, the campaigns and the profile picture belong to the screens after the sign-in:
// their code comes at their first call, from the shell's file (the account's lists) or the home page's (FIRST_SCREENS
// in vite.config.ts), both fetched while the PIN is typed.
const accountStandIns = deferredOperations<AccountOperations>(async () => (await import('./account_operations')).accountOperations, {
  cards: true, transactions: true, transactionDetails: true, ccTransactions: true,
  getBusinessNatures: true, getPartnerShops: true,
})
const paymentStandIns = deferredOperations<PaymentOperations>(async () => (await import('./payment_operations')).paymentOperations, {
  checkServiceBoundaries: true, checkServiceBoundariesWithTag: true, checkServiceCommissions: true,
  checkServiceCommissionsWithTag: true, querySubscriber: true, checkPackages: true, billsServices: true, searchBills: true,
  qrCodeDetails: true, merchantDetails: true, checkMerchantOperation: true, paymentRequests: true,
  paymentRequestDetails: true, executeTransfer: true, chargeTopup: true, chargePackage: true, payBill: true,
  payMerchant: true, doCashbackExchange: true, payPaymentRequest: true, createMyInvoice: true,
})
const campaignStandIns = deferredOperations<CampaignOperations>(async () => (await import('./campaign_operations')).campaignOperations, {
  fetchNorvexCodeGenerators: true, fetchGeneratedNorvexCodes: true, fetchRewardGeneratedNorvexCodes: true,
  fetchInProgressCampaignTargets: true, fetchEvaluatedTargets: true, fetchExpiredTargets: true,
  fetchCampaignTargetDetails: true, fetchCampaignRewards: true, generateNorvexCode: true,
})
const pictureStandIns = deferredOperations<ProfilePicture>(async () => (await import('./profile_picture')).profilePicture, {
  loadProfilePic: true, saveProfilePic: true, deleteProfilePic: true, clearProfilePic: true, uploadFile: true,
  updateProfilePicture: true, documentsDirectory: true, readProfilePicture: true, keepPictureFile: true,
  dropPictureFile: true,
})

Object.assign(MasterBloc.prototype, localStore, pushIntake, fingerprint, layouts, versionChecks, pictureStandIns, paymentStandIns, accountStandIns, campaignStandIns, sessionOperations, phoneServices, advertisements, pictures, screenFlags)
