import type { MasterBloc } from '../../blocs/master_bloc'
import type { AdvPicDetails } from '../../model/adv_pic_details'
import { advertisementPicturePath } from '../../blocs/advertisements'
import { watchedPromise, type WatchedPromise } from '../../utils/watched_promise'

const LOCK_SCREEN_PLACE = 'LOCK_SCREEN'

/**
 * The answers asked for at the start, by bloc, until the lock screen of that start takes its own; a failed search
 * counts as one that found none.
 */
const askedAtStart = new WeakMap<MasterBloc, WatchedPromise<AdvPicDetails[] | null>>()

/**
 * A start behind the lock screen asks for the lock screen's advertisements as soon as the session is read, while the
 * screens are still to be built, and on Wi-Fi (where the lock screen shows them) for their pictures too: they are
 * what the lock screen draws last. A second ask of the same start (the shell's own, as it starts) joins the first.
 */
export function askLockScreenAdsAtStart(bloc: MasterBloc): Promise<AdvPicDetails[] | null> {
  const asking = askedAtStart.get(bloc)
  if (asking !== undefined) return asking.promise
  const answer = bloc.searchAds(LOCK_SCREEN_PLACE).catch(() => null)
  askedAtStart.set(bloc, watchedPromise(answer))
  void Promise.all([answer, bloc.checkLocalInternet()])
    .then(([found, connectivity]) => {
      if (connectivity !== 'wifi') return
      for (const ad of found ?? []) void bloc.fetchPicture(advertisementPicturePath(ad))
    })
    .catch(() => undefined)
  return answer
}

export interface LockScreenAds {
  answer: Promise<AdvPicDetails[] | null>
  /** The answer's advertisements (null for none) when it had come already; undefined while it has not. */
  cameAlready: AdvPicDetails[] | null | undefined
}

/** The lock screen's advertisements: the answer asked for at the start, for the first lock screen; else a new search. */
export function lockScreenAds(bloc: MasterBloc): LockScreenAds {
  const asked = askedAtStart.get(bloc)
  askedAtStart.delete(bloc)
  if (asked === undefined) return { answer: bloc.searchAds(LOCK_SCREEN_PLACE), cameAlready: undefined }
  return { answer: asked.promise, cameAlready: asked.settled?.value }
}

/** A start that showed no lock screen (a lockdown came first): a later lock screen asks afresh. */
export function forgetLockScreenAdsOfStart(bloc: MasterBloc): void {
  askedAtStart.delete(bloc)
}
