import { InternalError } from '../utils/internal_error'
import { clientOf } from './bloc_parts'
import { COMMANDS, wireFields, type Command, type CommandFields } from './command_map'
import type { MasterBloc } from './master_bloc'

export { OPERATION_PATH } from './command_map'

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

/**
 * A command of the map, sent with its fields in the backend's order for the signed-in user; a POST's
 * `idempotencyKey` is as `doPOST`'s. The answer is the decoded JSON, or null when the client took over.
 */
export function runCommand<C extends Command>(
  bloc: MasterBloc,
  command: C,
  fields: CommandFields<C>,
  idempotencyKey?: string,
): Promise<unknown> {
  const spec = COMMANDS[command]
  const wire = wireFields(command, fields)
  if (spec.method === 'GET') return clientOf(bloc).doGET(spec.path, wire, signedInHeaders(bloc))
  return clientOf(bloc).doPOST(spec.path, wire, signedInHeaders(bloc), idempotencyKey)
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

/** The answer read by `read` inside the bloc, so that no screen narrows it; null when the client took over. */
export async function readAnswer<T>(answer: Promise<unknown>, read: (answer: unknown) => T): Promise<T | null> {
  const value = await answer
  return value === null ? null : read(value)
}

/** An answer whose members no screen reads: that it came is the whole news. */
export type Answered = true

/** True once any answer came; null when the client took over. */
export function answered(answer: Promise<unknown>): Promise<Answered | null> {
  return readAnswer(answer, () => true as const)
}
