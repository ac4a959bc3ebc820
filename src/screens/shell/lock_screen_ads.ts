import type { MasterBloc } from '../../blocs/master_bloc'
import type { AdvPicDetails } from '../../model/adv_pic_details'
import { advertisementPicturePath } from '../shared/advertisement_picture_path'

const LOCK_SCREEN_PLACE = 'LOCK_SCREEN'

/** The answers asked for at the start, by bloc, until the lock screen of that start takes its own. */
const askedAtStart = new WeakMap<MasterBloc, Promise<AdvPicDetails[] | null>>()

/**
 * A start behind the lock screen asks for the lock screen's advertisements as soon as the session is read, while the
 * screens are still to be built, and on Wi-Fi (where the lock screen shows them) for their pictures too: they are
 * what the lock screen draws last. A second ask of the same start (the shell's own, as it starts) joins the first.
 */
export function askLockScreenAdsAtStart(bloc: MasterBloc): void {
  if (askedAtStart.has(bloc)) return
  const answer = bloc.searchAds(LOCK_SCREEN_PLACE)
  askedAtStart.set(bloc, answer)
  void Promise.all([answer, bloc.checkLocalInternet()])
    .then(([found, connectivity]) => {
      if (connectivity !== 'wifi') return
      for (const ad of found ?? []) void bloc.fetchPicture(advertisementPicturePath(ad))
    })
    .catch(() => undefined)
}

/** The lock screen's advertisements: the answer asked for at the start, for the first lock screen; else a new search. */
export function lockScreenAds(bloc: MasterBloc): Promise<AdvPicDetails[] | null> {
  const answer = askedAtStart.get(bloc) ?? bloc.searchAds(LOCK_SCREEN_PLACE)
  askedAtStart.delete(bloc)
  return answer
}

/** A start that showed no lock screen (a lockdown came first): a later lock screen asks afresh. */
export function forgetLockScreenAdsOfStart(bloc: MasterBloc): void {
  askedAtStart.delete(bloc)
}
