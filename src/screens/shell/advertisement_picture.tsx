import { useEffect, useState, type ReactNode } from 'react'
import type { AdvPicDetails } from '../../model/adv_pic_details'

const LOADER = '/graphics/loader.gif'

/** The picture's address under the backend's base; the id and hash come from the backend and are encoded. */
export function advertisementPictureUrl(serverUrl: string, ad: AdvPicDetails): string {
  return `${serverUrl}Advertisment/${encodeURIComponent(String(ad.id))}/files/file?hash=${encodeURIComponent(ad.fileHash)}`
}

/**
 * A picture that needs the session token: fetched with it in the "Authentication" header, shown from memory. The
 * loader picture stands in until it arrives (and stays when it cannot be fetched).
 */
export function AuthorizedPicture({ url, token, height }: { url: string; token: string; height: number }): ReactNode {
  const [source, setSource] = useState<string | null>(null)
  useEffect(() => {
    let objectUrl: string | null = null
    let cancelled = false
    fetch(url, { headers: { Authentication: token } })
      .then((answer) => (answer.ok ? answer.blob() : null))
      .then((blob) => {
        if (cancelled || blob === null) return
        objectUrl = URL.createObjectURL(blob)
        setSource(objectUrl)
      })
      .catch(() => undefined)
    return () => {
      cancelled = true
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl)
    }
  }, [url, token])
  return (
    <img
      src={source ?? LOADER}
      alt=""
      style={{ width: '100%', height, objectFit: 'cover', display: 'block', borderRadius: 10 }}
    />
  )
}
