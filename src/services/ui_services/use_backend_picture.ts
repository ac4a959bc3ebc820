import { useLayoutEffect, useState } from 'react'
import { useBloc } from '../../blocs/bloc_provider'

/**
 * The object URL of a backend picture (through the bloc's picture cache) while the calling component shows it; null
 * while it loads, when it cannot be had, and for a null path. The bloc keeps the URL for the session, so a picture
 * shown again, or first shown after it came, is drawn at once (in the first frame) from what the browser has decoded.
 */
export function useBackendPicture(path: string | null): string | null {
  const bloc = useBloc()
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null)
  const known = path === null ? null : bloc.shownPicture(path)
  // Waits for the picture from the moment the screen is in the document, not from after its first frame: a picture
  // that comes meanwhile (a start's, whose answer waits for the screens being drawn) is drawn in the next frame.
  useLayoutEffect(() => {
    if (path === null || known !== null) return undefined
    let cancelled = false
    void bloc.fetchPicture(path).then((url) => {
      if (url !== null && !cancelled) setShown({ path, url })
    })
    return () => {
      cancelled = true
    }
  }, [bloc, path, known])
  return known ?? (shown !== null && shown.path === path ? shown.url : null)
}
