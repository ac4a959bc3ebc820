import type { Subscription } from '../subscription'

/** Links that open the app; the app only logs them. */
export interface DeepLinks {
  getInitialLink(): Promise<URL | null>
  onLink(onSuccess: (link: URL) => void, onError: (error: unknown) => void): Subscription
}
