import type { MasterBloc } from './master_bloc'

export const versionChecks = {
  async silentMobileAppVersionCheck(this: MasterBloc): Promise<unknown> {
    return null
  },

  checkAppVersionWithNotificationDialog(this: MasterBloc, _context: unknown): void {},

  async doCheckLockdownStatus(this: MasterBloc): Promise<void> {},
}

export type VersionChecks = typeof versionChecks
