import type { MasterBloc } from './master_bloc'

/** The one header of every call made for the signed-in user: the bare session token. */
export function sessionHeaders(bloc: MasterBloc): Record<string, string> {
  return { Authentication: bloc.loginResult?.token ?? '' }
}
