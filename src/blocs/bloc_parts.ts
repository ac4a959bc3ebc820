import type { Platform } from '../platform'
import type { TavuClient } from '../services/tavu_client'
import type { MasterBloc } from './master_bloc'

interface BlocParts {
  readonly phone: Platform
  readonly client: TavuClient
}

// The platform and the client are private to the bloc: only its own operation files (and its tests) reach them here.
function partsOf(bloc: MasterBloc): BlocParts {
  return bloc as unknown as BlocParts
}

export function phoneOf(bloc: MasterBloc): Platform {
  return partsOf(bloc).phone
}

export function clientOf(bloc: MasterBloc): TavuClient {
  return partsOf(bloc).client
}
