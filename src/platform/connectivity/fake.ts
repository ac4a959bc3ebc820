/*
 * Plays the network for tests from one stored state, which `setResult` replaces and passes on
 * synchronously, even when it equals the old one.
 */
import type { Subscription } from '../subscription'
import type { Connectivity, ConnectivityResult } from './types'

/** Starts on wifi; `setResult` changes the state and tells every listener at once. */
export class FakeConnectivity implements Connectivity {
  result: ConnectivityResult = 'wifi'
  private readonly listeners = new Set<(result: ConnectivityResult) => void>()

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.result
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Subscription {
    // A fresh wrapper for each subscription: the Set would merge a listener added twice, and one
    // cancel would then end both.
    const entry = (result: ConnectivityResult) => listener(result)
    this.listeners.add(entry)
    return { cancel: () => void this.listeners.delete(entry) }
  }

  setResult(result: ConnectivityResult): void {
    this.result = result
    for (const listener of this.listeners) listener(result)
  }
}
