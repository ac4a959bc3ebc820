import { TavuException } from '../../utils/tavu_exception'
import type { RawAnswer } from './wire'

/** An answer whose body was read whole, as text or as bytes. */
export type ReadAnswer<B> = Omit<RawAnswer, 'body'> & { body: B }

export const readText = (response: Response): Promise<string> => response.text()
export const readBytes = (response: Response): Promise<Blob> => response.blob()

/** A send that brought no answer, with the client code it stands for and what the HTTP client reported. */
export class SendFailure extends Error {
  constructor(
    readonly errorCode: number,
    readonly underlying: unknown,
  ) {
    super(`send failed with ${errorCode}`)
    this.name = 'SendFailure'
  }
}

/**
 * Sends one request and reads its whole body within `timeoutMs`. When the time is up the request is aborted, so a
 * late answer is never read. fetch rejects with a TypeError exactly when the network failed (refused, lost,
 * unreachable, name look-up); every other rejection is some other kind of send failure.
 */
export async function exchange<B>(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<B>,
): Promise<ReadAnswer<B>> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    const response = await fetchImpl(url, { ...init, signal: controller.signal })
    const body = await read(response)
    return { status: response.status, headers: response.headers, body }
  } catch (error) {
    if (timedOut) throw new SendFailure(TavuException.TIMEOUT, error)
    const code = error instanceof TypeError ? TavuException.CONNECTION_FAILED : TavuException.TRANSPORT_FAILED
    throw new SendFailure(code, error)
  } finally {
    clearTimeout(timer)
  }
}
