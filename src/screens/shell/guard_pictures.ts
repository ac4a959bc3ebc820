/** The pictures of the no-connection screen, which is shown exactly when they can no longer be fetched. */
const OFFLINE_PICTURES = ['/graphics/lost-connection.svg', '/graphics/shadow.svg']

const kept = new Map<string, string>()

/** Fetches the offline pictures once per run and keeps them in memory; a failure leaves the address to the browser. */
export function keepOfflinePictures(): void {
  // Without object URLs there is no way to show a kept copy: the pictures are left to the browser.
  if (typeof URL.createObjectURL !== 'function') return
  for (const address of OFFLINE_PICTURES) {
    if (kept.has(address)) continue
    void fetch(address)
      .then(async (response) => {
        if (!response.ok || kept.has(address)) return
        kept.set(address, URL.createObjectURL(await response.blob()))
      })
      .catch(() => undefined)
  }
}

/** The kept copy of a guard screen's picture, or its own address. */
export function guardPictureSource(address: string): string {
  return kept.get(address) ?? address
}
