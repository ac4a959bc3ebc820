/** The backend's pictures kept on the device, by their address, so that each is fetched once per session. */
export interface PictureCache {
  /** Null when the picture is not kept (or the store cannot be read). */
  get(url: string): Promise<Blob | null>
  put(url: string, picture: Blob): Promise<void>
  /** Forgets every picture: nothing of a session stays after its sign-out. */
  clear(): Promise<void>
}
