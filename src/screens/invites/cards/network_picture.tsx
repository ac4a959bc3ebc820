import { useState, type ReactNode } from 'react'

const LOADER = '/graphics/loader.gif'

/** A picture address the page may load: a web address (https or http) or one of the app's own. */
function usableAddress(address: string | null): string | null {
  if (address === null || address === '') return null
  try {
    const url = new URL(address, window.location.origin)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}

export interface NetworkPictureProps {
  /** The web address of the picture; `fallback` stands in when there is none or it cannot be used. */
  url: string | null
  fallback?: string
  className?: string
}

/** A picture from the web, with the turning loader in its place until it has arrived. */
export function NetworkPicture({ url, fallback, className }: NetworkPictureProps): ReactNode {
  const source = usableAddress(url) ?? usableAddress(fallback ?? null)
  const [loaded, setLoaded] = useState<string | null>(null)
  const shown = source !== null && loaded === source
  return (
    <span className={`network-picture ${className ?? ''}`}>
      {!shown && <img className="network-picture__loader" src={LOADER} alt="" />}
      {source !== null && (
        <img
          className={shown ? 'network-picture__image' : 'network-picture__image network-picture__image--loading'}
          src={source}
          alt=""
          onLoad={() => setLoaded(source)}
        />
      )}
    </span>
  )
}
