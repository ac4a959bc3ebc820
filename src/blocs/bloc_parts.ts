import type { Platform } from '../platform'
import type { TavuClient } from '../services/tavu_client'
import type { BlocNotices } from './bloc_notices'
import type { MasterBloc } from './master_bloc'
import type { ScreenFlagValues } from './screen_flags'

interface BlocParts {
  readonly phone: Platform
  readonly client: TavuClient
  readonly notices: BlocNotices
  readonly flags: ScreenFlagValues
}

// The platform, the client, the notices and the flags' values are private to the bloc: only its own operation files (and its tests) reach them here.
function partsOf(bloc: MasterBloc): BlocParts {
  return bloc as unknown as BlocParts
}

export function phoneOf(bloc: MasterBloc): Platform {
  return partsOf(bloc).phone
}

export function clientOf(bloc: MasterBloc): TavuClient {
  return partsOf(bloc).client
}

export function noticesOf(bloc: MasterBloc): BlocNotices {
  return partsOf(bloc).notices
}

export function flagsOf(bloc: MasterBloc): ScreenFlagValues {
  return partsOf(bloc).flags
}
