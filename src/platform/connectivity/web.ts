import type { Subscription } from '../subscription'
import type { Connectivity, ConnectivityResult } from './types'

/** The Network Information API, where the browser has it (Chromium on Android); its `type` tells cellular from wifi. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string
}

export class WebConnectivity implements Connectivity {
  constructor(private readonly target: Window = window) {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.current()
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Subscription {
    let last = this.current()
    // `online` and a connection `change` often fire together for one change; report it once.
    const onEvent = () => {
      const next = this.current()
      if (next === last) return
      last = next
      listener(next)
    }
    const connection = this.connection()
    this.target.addEventListener('online', onEvent)
    this.target.addEventListener('offline', onEvent)
    connection?.addEventListener('change', onEvent)
    return {
      cancel: () => {
        this.target.removeEventListener('online', onEvent)
        this.target.removeEventListener('offline', onEvent)
        connection?.removeEventListener('change', onEvent)
      },
    }
  }

  private current(): ConnectivityResult {
    if (!this.target.navigator.onLine) return 'none'
    const type = this.connection()?.type
    if (type === 'cellular') return 'mobile'
    if (type === 'none') return 'none'
    return 'wifi'
  }

  private connection(): NetworkInformationLike | undefined {
    return (this.target.navigator as Navigator & { connection?: NetworkInformationLike }).connection
  }
}
