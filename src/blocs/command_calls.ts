import type { RequestFields } from '../services/tavu_client'
import { InternalError } from '../utils/internal_error'
import { clientOf } from './bloc_parts'
import type { MasterBloc } from './master_bloc'

/** The backend's one endpoint of named commands: the field `command` says which. */
export const OPERATION_PATH = 'MivaroOperation'

/** The one header of the calls made for the user: the bare session token, empty while no one is signed in. */
export function sessionHeaders(bloc: MasterBloc): Record<string, string> {
  return { Authentication: bloc.loginResult?.token ?? '' }
}

/** Thrown before any request is sent when no one is signed in. */
export class NotSignedInError extends InternalError {
  constructor() {
    super('no one is signed in')
    this.name = 'NotSignedInError'
  }
}

/** The session token of a call made for the signed-in user; without a sign-in the call must not start. */
export function signedInToken(bloc: MasterBloc): string {
  if (bloc.loginResult === null) throw new NotSignedInError()
  return bloc.loginResult.token
}

/** The token header of a call made for the signed-in user; without a sign-in the call must not start. */
export function signedInHeaders(bloc: MasterBloc): Record<string, string> {
  return { Authentication: signedInToken(bloc) }
}

/** A command of the operation endpoint, sent as form fields for the signed-in user; see `doPOST` for the key. */
export function runCommand(bloc: MasterBloc, fields: RequestFields, idempotencyKey?: string): Promise<unknown> {
  return clientOf(bloc).doPOST(OPERATION_PATH, fields, signedInHeaders(bloc), idempotencyKey)
}

export interface QueryFilter {
  name: string
  type: string
  value: readonly string[]
  aux: string
}

/** The `queryParameters` field of list calls: compact JSON, filters first, then the columns each row carries. */
export function queryParameters(projectedColumns: readonly string[], parameters: readonly QueryFilter[] = []): string {
  return JSON.stringify({ parameters, projectedColumns })
}
