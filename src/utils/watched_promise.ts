/** A promise and, once it has resolved, its value: who comes after that takes the value at once, not a turn later. */
export interface WatchedPromise<T> {
  readonly promise: Promise<T>
  /** Set once the promise has resolved; a promise that fails never sets it. */
  readonly settled: { readonly value: T } | undefined
}

export function watchedPromise<T>(promise: Promise<T>): WatchedPromise<T> {
  const watched: { promise: Promise<T>; settled: { value: T } | undefined } = { promise, settled: undefined }
  promise.then(
    (value) => (watched.settled = { value }),
    () => undefined,
  )
  return watched
}
