import { loadOnce } from '../platform/load_once'
import type { MasterBloc } from './master_bloc'

type Operation = (this: MasterBloc, ...args: never[]) => Promise<unknown>

/**
 * A group of the bloc's operations that the first screen never calls, as stand-ins that fetch the group's code at the
 * first call and then run the real operation. Every name of the group must be listed, and only the group's names:
 * a stand-in missing from the prototype would be a method that is not there.
 */
export function deferredOperations<G extends Record<string, Operation>>(
  load: () => Promise<G>,
  names: { readonly [K in keyof G]: true },
): G {
  const group = loadOnce(load)
  const standIns: Record<string, Operation> = {}
  for (const name of Object.keys(names) as (keyof G & string)[]) {
    standIns[name] = async function (this: MasterBloc, ...args: never[]) {
      const operation = (await group())[name] as Operation
      return operation.apply(this, args)
    }
  }
  return standIns as G
}
