export const VERSION_STATUSES = ['ACTIVE', 'ACTIVE_WITH_UPDATE_NOTIFICATION', 'DISABLED_NEEDS_UPDATE', 'DISABLED'] as const
export type VersionStatus = (typeof VERSION_STATUSES)[number]

/** What the version check answers for one installed version: a verdict, or a refusal with 700 / 701. */
export type VersionRule =
  | { kind: 'status'; status: VersionStatus; versionLog: string }
  | { kind: 'refusal'; errorCode: 700 | 701; message: string }
