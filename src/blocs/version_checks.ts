import { readLockdownStatus } from '../model/lockdown_status'
import type { Route } from '../platform/ui/routes'
import type { BuildContext } from '../platform/ui/build_context'
import { Messages } from '../services/messages'
import { isRecord } from '../utils/is_record'
import { TavuException } from '../utils/tavu_exception'
import { clientOf, flagsOf, noticesOf, phoneOf } from './bloc_parts'
import type { MasterBloc } from './master_bloc'
import { readAnswer, runCommand, sessionHeaders } from './command_calls'
import { StoredKey } from './stored_keys'

const APP_NAME = 'NorvexApp'
const STATUS_KEY = StoredKey.mobileAppVersionStatus
const NO_VERSION_MESSAGE = 'لم يتم العثور على الإصدارة الحالية'
const MUST_REPLACE_CODES: ReadonlySet<number> = new Set([700, 701])
const DISABLED_STATUSES: ReadonlySet<string> = new Set(['DISABLED_NEEDS_UPDATE', 'DISABLED'])
const ALERT_TAG = 'masterBloc.checkAppVersionWithNotificationDialog'
const OPEN_STORE_LABEL = 'فتح المتجر'

export interface VersionCheckAnswer {
  mobileAppVersionStatus?: unknown
  versionLog?: unknown
}

/** The update notice each status asks for: whether it may be dismissed and skipped; none for the others. */
const NOTICE_OF_STATUS: Readonly<Record<string, { canDismiss: boolean; canSkip: boolean }>> = {
  ACTIVE_WITH_UPDATE_NOTIFICATION: { canDismiss: true, canSkip: true },
  DISABLED_NEEDS_UPDATE: { canDismiss: false, canSkip: false },
  DISABLED: { canDismiss: false, canSkip: false },
}

// The maintenance screen this bloc pushed, so that it closes exactly that screen and nothing pushed above it.
const lockdownRoutes = new WeakMap<MasterBloc, Route>()

function isMustReplace(error: unknown): error is TavuException {
  return error instanceof TavuException && MUST_REPLACE_CODES.has(error.errorCode)
}

/**
 * A version the backend refuses must not go on from the device's copy: a newer build on the server replaces it at
 * once (the page starts again). With nothing newer, the notice the verdict shows is all there is.
 */
function replaceRefusedVersion(bloc: MasterBloc): void {
  void phoneOf(bloc).appUpdates.replaceDisabledVersion().catch(() => false)
}

function asAnswer(value: unknown): VersionCheckAnswer {
  return isRecord(value) ? (value as VersionCheckAnswer) : {}
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}

/** The installed version and the store's; both the installed one when the store cannot be asked. */
async function versionsOf(bloc: MasterBloc): Promise<{ localVersion: string; storeVersion: string }> {
  try {
    return await phoneOf(bloc).appStore.lookupVersions()
  } catch {
    const installed = (await phoneOf(bloc).device.packageInfo()).version
    return { localVersion: installed, storeVersion: installed }
  }
}

/** Null when the client took the call over (a forced sign-out, the lockdown): nothing is stored then. */
async function askBackend(bloc: MasterBloc, appName: string): Promise<VersionCheckAnswer | null> {
  const { localVersion, storeVersion } = await versionsOf(bloc)
  if (localVersion === '' || storeVersion === '') throw new TavuException(-1, NO_VERSION_MESSAGE)
  const answer = await clientOf(bloc).doPOST(
    'CheckMobileAppVersion',
    {
      mobileAppName: appName,
      mobileAppVersion: localVersion,
      marketAppVersion: storeVersion,
      deviceType: bloc.deviceType.toUpperCase(),
    },
    sessionHeaders(bloc),
  )
  if (answer === null || answer === undefined) return null
  const decoded = asAnswer(answer)
  const status = textOf(decoded.mobileAppVersionStatus)
  if (status !== null && DISABLED_STATUSES.has(status)) replaceRefusedVersion(bloc)
  await bloc.encryptAndStore(STATUS_KEY, status)
  return decoded
}

function showVerdict(bloc: MasterBloc, context: BuildContext, answer: VersionCheckAnswer): void {
  const notice = NOTICE_OF_STATUS[textOf(answer.mobileAppVersionStatus) ?? '']
  if (notice === undefined) return
  void noticesOf(bloc).showUpdateNotification(context, notice.canDismiss, notice.canSkip, textOf(answer.versionLog))
}

export const versionChecks = {
  /**
   * The version check proper; when it fails for any reason but 700 / 701, the status stored last stands in. Null
   * when the client took the call over: the sign-in or maintenance screen it opened is what the user sees next.
   */
  async _checkAppVersion(this: MasterBloc, appName: string): Promise<VersionCheckAnswer | null> {
    try {
      return await askBackend(this, appName)
    } catch (error) {
      if (isMustReplace(error)) {
        replaceRefusedVersion(this)
        throw error
      }
      const stored = await this.readEncrypted(STATUS_KEY)
      if (stored === null || stored === '') throw error
      return { mobileAppVersionStatus: stored }
    }
  },

  silentMobileAppVersionCheck(this: MasterBloc): Promise<VersionCheckAnswer | null> {
    return this._checkAppVersion(APP_NAME)
  },

  /** Completes when the check has ended (at once when it is not due); it never fails: the failures are shown here. */
  checkAppVersionWithNotificationDialog(this: MasterBloc, context: BuildContext): Promise<void> {
    if (this.appVersionChecked || this.screenLocked) return Promise.resolve()
    return this._checkAppVersion(APP_NAME)
      .then((answer) => {
        if (answer === null) return
        flagsOf(this).appVersionChecked = true
        showVerdict(this, context, answer)
      })
      .catch((error: unknown) => {
        this.versionCheckDue()
        if (!isMustReplace(error)) return
        void noticesOf(this).showImpassableAlert(
          context,
          Messages.ERROR_MESSAGE_TITLE,
          error.message,
          error.errorCode,
          ALERT_TAG,
          OPEN_STORE_LABEL,
          () => void phoneOf(this).appStore.openStorePage(),
        )
      })
  },

  /** Whether the backend keeps the app under maintenance. */
  async checkLockdownStatus(this: MasterBloc): Promise<boolean | null> {
    return readAnswer(runCommand(this, 'checkServiceStatus', { serviceType: 'CUSTOMER_APP_LOCKDOWN' }), readLockdownStatus)
  },

  /** Keeps the user on the maintenance screen while the backend says so, and back through the lock screen after. */
  async doCheckLockdownStatus(this: MasterBloc): Promise<void> {
    void this.checkLockdownStatus()
      .then((lockedDown) => {
        // No answer: the client has already taken over (a forced sign-out); the screens stay as they are. An answer
        // without a status is a format failure: it ends in the catch below and moves no screen.
        if (lockedDown === null) return
        if (lockedDown && !this.appLockdown) enterLockdown(this)
        else if (!lockedDown && this.appLockdown) leaveLockdown(this)
      })
      .catch(() => {
        // The check runs again when the next screen opens or the app comes back.
      })
  },
}

function enterLockdown(bloc: MasterBloc): void {
  const navigator = bloc.context?.navigator
  if (navigator === undefined) return
  flagsOf(bloc).appLockdown = true
  const route = navigator.routeNamed('/lockdown')
  lockdownRoutes.set(bloc, route)
  void navigator.pushAndRemoveUntil(route, (below) => below.name === '/home')
  bloc.pagesCallback?.(0)
}

function leaveLockdown(bloc: MasterBloc): void {
  bloc.lockdownEnded()
  const route = lockdownRoutes.get(bloc)
  lockdownRoutes.delete(bloc)
  // Closed meanwhile (the maintenance screen found the end itself): that road has already led the user back.
  if (route === undefined || bloc.context?.navigator.removeRoute(route, false) !== true) return
  bloc.setDidComeFromMain(true)
  bloc.pagesCallback?.(-1)
}

export type VersionChecks = typeof versionChecks
