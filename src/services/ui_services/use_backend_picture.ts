import { useEffect, useState } from 'react'
import { useBloc } from '../../blocs/bloc_provider'

/**
 * The object URL of a backend picture (through the bloc's picture cache) while the calling component shows it; null
 * while it loads, when it cannot be had, and for a null path. The URL is revoked when the path changes or the
 * component goes away.
 */
export function useBackendPicture(path: string | null): string | null {
  const bloc = useBloc()
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null)
  useEffect(() => {
    if (path === null) return undefined
    let objectUrl: string | null = null
    let cancelled = false
    void bloc.fetchPicture(path).then((url) => {
      if (url === null) return
      if (cancelled) {
        URL.revokeObjectURL(url)
        return
      }
      objectUrl = url
      setShown({ path, url })
    })
    return () => {
      cancelled = true
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl)
    }
  }, [bloc, path])
  return shown !== null && shown.path === path ? shown.url : null
}
