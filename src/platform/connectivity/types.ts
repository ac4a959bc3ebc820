import type { Subscription } from '../subscription'

export type ConnectivityResult = 'none' | 'wifi' | 'mobile'

/** The device's network reachability as the browser reports it. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>
  /** Called with each change; not with the present state. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Subscription
}
