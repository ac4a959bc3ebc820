import type { MasterBloc } from '../../blocs/master_bloc'
import type { AdvPicDetails } from '../../model/adv_pic_details'
import { advertisementPicturePath } from '../../blocs/advertisements'

const LOCK_SCREEN_PLACE = 'LOCK_SCREEN'

interface StartAsk {
  answer: Promise<AdvPicDetails[] | null>
  /** What the answer gave (null: none, or a failure), once it has come. */
  came?: AdvPicDetails[] | null
}

/** The answers asked for at the start, by bloc, until the lock screen of that start takes its own. */
const askedAtStart = new WeakMap<MasterBloc, StartAsk>()

/**
 * A start behind the lock screen asks for the lock screen's advertisements as soon as the session is read, while the
 * screens are still to be built, and on Wi-Fi (where the lock screen shows them) for their pictures too: they are
 * what the lock screen draws last. A second ask of the same start (the shell's own, as it starts) joins the first.
 */
export function askLockScreenAdsAtStart(bloc: MasterBloc): Promise<AdvPicDetails[] | null> {
  const asking = askedAtStart.get(bloc)
  if (asking !== undefined) return asking.answer
  const answer = bloc.searchAds(LOCK_SCREEN_PLACE)
  const asked: StartAsk = { answer }
  askedAtStart.set(bloc, asked)
  answer.then(
    (found) => (asked.came = found),
    () => (asked.came = null),
  )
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
  return { answer: asked.answer, cameAlready: asked.came }
}

/** A start that showed no lock screen (a lockdown came first): a later lock screen asks afresh. */
export function forgetLockScreenAdsOfStart(bloc: MasterBloc): void {
  askedAtStart.delete(bloc)
}
