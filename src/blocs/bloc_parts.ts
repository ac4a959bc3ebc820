import type { Platform } from '../platform'
import type { TavuClient } from '../services/tavu_client'
import type { BlocNotices } from './bloc_notices'
import type { MasterBloc } from './master_bloc'

interface BlocParts {
  readonly phone: Platform
  readonly client: TavuClient
  readonly notices: BlocNotices
}

// The platform, the client and the notices are private to the bloc: only its own operation files (and its tests) reach them here.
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
