import { mdiCameraOutline, mdiLogout } from '@mdi/js'
import type { ReactNode } from 'react'
import type { Balances } from '@/blocs/balances'
import { BlocProvider } from '@/blocs/bloc_provider'
import { FingerprintNotConfirmedError } from '@/blocs/fingerprint'
import type { MasterBloc } from '@/blocs/master_bloc'
import { makerPages, makerSocialPages } from '@/maker_pages'
import { ImagePickerGC, ImgSource } from '@/widgets/image_picker_gc'
import { PullToRefresh } from '@/widgets/pull_to_refresh'
import type { ChosenImage } from '@/platform/image_picker/types'
import type { Subscription } from '@/platform/subscription'
import { State, statefulScreen } from '@/platform/ui/state'
import { Messages } from '@/services/messages'
import { ActionRoad } from '@/services/ui_services/action_road'
import { UiServices } from '@/services/ui_services'
import { BroadcastStream } from '@/utils/broadcast_stream'
import { summaryOf } from '../home/balance_summary'
import { BalanceBlocks, ChancesBar, ChancesLink } from '../home/holder_balances'
import { DEFAULT_PICTURE, ProfilePictureSource, readStoredPicture } from '../home/profile_picture_source'
import { FirstPaint } from '../shared/first_paint'
import { MdiIcon } from '../shared/mdi_icon'
import { openResetPin } from '../pin/open_reset_pin'
import { openPinChange } from '../pin/open_pin_change'
import { PictureMenu } from './picture_menu'
import { MENU_ICONS, ProfileMenu, type ProfileMenuEntry } from './profile_menu'
import { confirmLogout, signOutToSignIn } from '../shared/confirm_logout'
import type { ShellPageWithProfileProps } from '../shared/page_callbacks'
import { shareText } from '../shared/share_text'
import { TitleBand } from '../shared/title_band'
import './profile.css'

const PAGE_NAME = 'profile_page'
const WALLETS_PAGE = 11
const POINTS_PAGE = 12
const CARDS_PAGE = 15
const INVITES_PAGE = 16
const TARGETS_PAGE = 17
const CHANCES_TITLE = 'فرص الربح'
const PICTURE_LIMIT_PX = 1024
const PICTURE_QUALITY = 80
const UPLOAD_TAG = 'profile_page.getImage:2'
const RECORD_TAG = 'profile_page.getImage:1'
const PIN_CHECK_TAG = 'profile_page.[enable lock]'
export const APP_SHARE_TEXT = 'أدعوك لاستخدام نورفكس. أنا نورفكس 😉 '

/** The holder's picture, name and balances, the account's menu, and the sign-out. */
export class _ProfilePageState extends State<ShellPageWithProfileProps> {
  bloc!: MasterBloc
  cashBalance = '-'
  ccBalance = '-'
  chanceCells = 0
  chanceCount = '-'
  fullName = ''
  readonly profilePicture = new ProfilePictureSource()
  photoMenuOpen = false
  balancesSubscription: Subscription | null = null
  readonly pinVerification = new BroadcastStream<boolean>()
  readonly _pictureRoad = new ActionRoad(this)
  readonly _pinCheck = new ActionRoad(this)
  /** The start's backend calls wait for it. */
  private readonly _firstPaint = new FirstPaint(this)

  override initState(): void {
    this.bloc = BlocProvider.of(this.context)
    this.bloc.setCrashKey('page', PAGE_NAME)
    this.balancesSubscription = this.bloc.register((balances) => this._balancesChanged(balances))
    this._firstPaint.run(() => {
      void this.bloc.doCheckLockdownStatus()
      void this.bloc.reloadBalances()
    })
    void readStoredPicture(this.bloc).then((picture) => {
      if (picture !== null) this.setState(() => this.profilePicture.set(picture))
    })
    this.setState(() => (this.fullName = this.bloc.loginResult?.fullName ?? ''))
  }

  override dispose(): void {
    this.pinVerification.close()
    this.balancesSubscription?.cancel()
    this.profilePicture.release()
  }

  _balancesChanged(balances: Balances): void {
    const summary = summaryOf(balances)
    this.setState(() => {
      this.cashBalance = summary.cashBalance
      this.ccBalance = summary.ccBalance
      this.chanceCells = summary.chanceCells
      this.chanceCount = summary.chanceCount
    })
  }

  _refreshAllBalances(): Promise<void> {
    return this.bloc.reloadBalances()
  }

  async _logout(): Promise<void> {
    if ((await confirmLogout(this.context)) && this.mounted) signOutToSignIn(this.context)
  }

  _choosePictureAction(change: boolean): void {
    this.setState(() => (this.photoMenuOpen = false))
    void this.getImage(change)
  }

  /** Changes (`change` true) or deletes the picture; every step runs under the one progress notice and alert. */
  async getImage(change: boolean): Promise<void> {
    if (change) await this._changePicture()
    else await this._deletePicture()
  }

  private async _changePicture(): Promise<void> {
    let picture: ChosenImage | null
    try {
      picture = await ImagePickerGC.pickImage({
        context: this.context,
        picker: (options) => this.bloc.pickImage(options),
        source: ImgSource.Both,
        galleryText: 'معرض الصور',
        cameraText: 'الكاميرا',
        cameraIcon: <MdiIcon path={mdiCameraOutline} size={24} color="#673ab7" />,
        maxWidth: PICTURE_LIMIT_PX,
        maxHeight: PICTURE_LIMIT_PX,
        imageQuality: PICTURE_QUALITY,
      })
    } catch {
      return
    }
    if (picture === null || !this.mounted) return
    const chosen = picture
    // The file kept under its new name until the picture is recorded; removed again when the change fails.
    let unrecordedFile: string | null = null
    const steps = {
      progressText: 'جاري رفع الصورة',
      // The alert names the step that failed: the upload, or what came before or after it.
      tag: RECORD_TAG,
      operation: async (): Promise<Blob | null> => {
        const upright = await this.bloc.uprightImage(chosen)
        unrecordedFile = await this.bloc.keepPictureFile(upright)
        steps.tag = UPLOAD_TAG
        const fileHash = await this.bloc.uploadFile(upright)
        steps.tag = RECORD_TAG
        if ((await this.bloc.updateProfilePicture(fileHash)) === null) return null
        await this.bloc.saveProfilePic(fileHash, unrecordedFile)
        unrecordedFile = null
        return upright
      },
    }
    const outcome = await this._pictureRoad.run(steps)
    if (unrecordedFile !== null) void this.bloc.dropPictureFile(unrecordedFile)
    if (outcome.status !== 'done') return
    const stored = await readStoredPicture(this.bloc)
    this.setState(() => this.profilePicture.set(stored ?? outcome.value))
  }

  private async _deletePicture(): Promise<void> {
    const outcome = await this._pictureRoad.run({
      progressText: 'جاري حذف الصورة',
      tag: RECORD_TAG,
      operation: async (): Promise<true | null> => {
        if ((await this.bloc.updateProfilePicture(null)) === null) return null
        await this.bloc.deleteProfilePic()
        return true
      },
    })
    if (outcome.status === 'done') this.setState(() => this.profilePicture.set(null))
  }

  /** Fingerprint on: the question, then the PIN that the backend must accept before it is kept for the fingerprint. */
  async _enableFingerprint(): Promise<void> {
    const answer = await UiServices.showBiometricConfirm(this.context)
    if (answer === false) {
      await this.bloc.persistBiometricRejection().catch(() => undefined)
      this.setState()
      return
    }
    if (answer !== true) return
    this._askPin(async (pin) => {
      // Keeping the PIN takes one more fingerprint check; without it the fingerprint stays off, and the user is told why.
      await this.bloc.persistBiometric(pin).catch((error: unknown) => this._sayFingerprintStaysOff(error))
    })
  }

  private async _sayFingerprintStaysOff(error: unknown): Promise<void> {
    // A device that cannot bind a key to the fingerprint is no longer offered it: the menu loses both cards.
    const text =
      error instanceof FingerprintNotConfirmedError
        ? 'لم يتم التحقق من البصمة، ولم يتم تفعيل استخدامها'
        : this.bloc.biometricAvailable === false
          ? 'لا يمكن استخدام البصمة على هذا الجهاز'
          : 'تعذر حفظ إعداد البصمة، يرجى المحاولة لاحقاً'
    this.setState()
    await UiServices.showAlert(this.context, Messages.ERROR_MESSAGE_TITLE, text, undefined, PIN_CHECK_TAG)
  }

  /** Fingerprint off: no question, only the PIN. */
  _disableFingerprint(): void {
    this._askPin(async () => {
      await this.bloc.persistBiometricRejection().catch(() => undefined)
    })
  }

  private _askPin(onAccepted: (pin: string) => Promise<void>): void {
    UiServices.showLockScreen(
      this.context,
      (pin) => {
        this.context.navigator.pop()
        void this._checkPin(pin, onAccepted)
      },
      () => this.context.navigator.pop(),
      this.pinVerification,
      openResetPin,
    )
  }

  private async _checkPin(pin: string, onAccepted: (pin: string) => Promise<void>): Promise<void> {
    const outcome = await this._pinCheck.run({
      progressText: 'جاري فحص الرمز السري',
      tag: PIN_CHECK_TAG,
      operation: () => this.bloc.checkUserPasscode(pin),
    })
    if (outcome.status !== 'done') return
    this.pinVerification.add(true)
    await onAccepted(pin)
    this.setState()
  }

  private _openPage(title: string, url: string): void {
    void this.widget.profileCallback(title, url)
  }

  private async _openSocial(appLink: string, webLink: string): Promise<void> {
    if (this.bloc.canOpenUrl(appLink)) await this.bloc.openUrl(appLink)
    else await this.bloc.openUrl(webLink, { external: true })
  }

  get menuEntries(): ProfileMenuEntry[] {
    const fingerprint = this.bloc.biometricAvailable === true
    const fingerprintOn = this.bloc.biometricEnabled()
    const entries: Array<ProfileMenuEntry | false> = [
      { label: 'بطاقاتي', icon: MENU_ICONS.cards, onTap: () => this.widget.callback(CARDS_PAGE) },
      { label: 'ادع أصدقاءك', icon: MENU_ICONS.invites, onTap: () => this.widget.callback(INVITES_PAGE) },
      { label: 'الأهداف والمكافآت', icon: MENU_ICONS.targets, onTap: () => this.widget.callback(TARGETS_PAGE) },
      { label: 'تغيير الرمز السري', icon: MENU_ICONS.pinChange, onTap: () => openPinChange(this.context) },
      fingerprint &&
        !fingerprintOn && { label: 'تفعيل استخدام البصمة', icon: MENU_ICONS.fingerprintOn, onTap: () => void this._enableFingerprint() },
      fingerprint &&
        fingerprintOn && { label: 'إيقاف تفعيل استخدام البصمة', icon: MENU_ICONS.fingerprintOff, onTap: () => this._disableFingerprint() },
      { label: 'حول نورفكس', icon: MENU_ICONS.about, onTap: () => this._openPage('حول نورفكس', makerPages.about) },
      !this.bloc.isIpad && {
        label: 'مشاركة التطبيق',
        icon: MENU_ICONS.share,
        onTap: () => void shareText(this.context, this.bloc, `${APP_SHARE_TEXT}\n${makerPages.download}`),
      },
      { label: 'دليل الاستخدام', icon: MENU_ICONS.guide, onTap: () => this._openPage('دليل الاستخدام', makerPages.guide) },
      { label: 'الأسئلة الشائعة', icon: MENU_ICONS.questions, onTap: () => this._openPage('الأسئلة الشائعة', makerPages.questions) },
      {
        label: 'سياسة الخصوصية والاستخدام',
        icon: MENU_ICONS.policy,
        onTap: () => this._openPage('سياسة الخصوصية والاستخدام', makerPages.policy),
      },
      { label: 'تواصل معنا', icon: MENU_ICONS.contact, onTap: () => void this.bloc.openUrl(makerPages.contact, { external: true }) },
    ]
    return entries.filter((entry): entry is ProfileMenuEntry => entry !== false)
  }

  private _buildHolderCard(): ReactNode {
    const openChances = () => this._openPage(CHANCES_TITLE, makerPages.chances)
    return (
      <PullToRefresh className="profile-card" onRefresh={() => this._refreshAllBalances()}>
        <div className="profile-card__picture-place">
          <button
            type="button"
            className="profile-card__picture"
            aria-label="الصورة الشخصية"
            aria-haspopup="menu"
            onClick={() => this.setState(() => (this.photoMenuOpen = true))}
          >
            <img src={this.profilePicture.url ?? DEFAULT_PICTURE} alt="" data-testid="profile-picture" />
          </button>
          {this.photoMenuOpen && (
            <PictureMenu
              canDelete={this.profilePicture.url !== null}
              onChoose={(change) => this._choosePictureAction(change)}
              onClose={() => this.setState(() => (this.photoMenuOpen = false))}
            />
          )}
        </div>
        <div className="profile-card__column">
          <span className="profile-card__name">{this.fullName}</span>
          <ChancesLink onOpen={openChances} />
          <ChancesBar chanceCells={this.chanceCells} chanceCount={this.chanceCount} onOpen={openChances} />
          <BalanceBlocks
            loading={false}
            cashBalance={this.cashBalance}
            ccBalance={this.ccBalance}
            onCash={() => this.widget.callback(WALLETS_PAGE)}
            onCashLongPress={() => void this.bloc.reloadBalances()}
            onPoints={() => this.widget.callback(POINTS_PAGE)}
          />
        </div>
      </PullToRefresh>
    )
  }

  build(): ReactNode {
    return (
      <main className="profile-page" data-testid="ProfilePage">
        <TitleBand
          title="الملف الشخصي"
          className="profile-page__band"
          onBack={() => this.widget.callback(0)}
          end={
            <button type="button" className="profile-page__logout" aria-label="تسجيل الخروج" onClick={() => void this._logout()}>
              <MdiIcon path={mdiLogout} size={24} />
            </button>
          }
        />
        {this._buildHolderCard()}
        <ProfileMenu
          entries={this.menuEntries}
          social={makerSocialPages.map(({ name, appLink, webLink }) => ({ name, onTap: () => void this._openSocial(appLink, webLink) }))}
        />
      </main>
    )
  }
}

const ProfilePage = statefulScreen<ShellPageWithProfileProps>(() => new _ProfilePageState())
export default ProfilePage
