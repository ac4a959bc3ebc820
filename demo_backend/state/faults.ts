export type FaultAction =
  | { kind: 'error'; status: number; errorCode: number; message: string; payloads?: unknown }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'garble' }

export type Fault = FaultAction & {
  /** The API path after the base, exactly as the app sends it ("MivaroOperation/" differs from "MivaroOperation"). */
  path: string
  times: number
  /** When set, only calls carrying this session token in "Authentication" are hit, so parallel tests do not meet. */
  token?: string
}

/** Faults armed for the next calls of a path, used up in the order they were armed. */
export class FaultBook {
  private faults: Fault[] = []

  arm(fault: Fault): void {
    this.faults.push({ ...fault })
  }

  take(path: string, authentication: string | undefined): FaultAction | null {
    const index = this.faults.findIndex(
      (fault) => fault.path === path && (fault.token === undefined || fault.token === authentication),
    )
    const fault = this.faults[index]
    if (!fault) return null
    fault.times -= 1
    if (fault.times <= 0) this.faults.splice(index, 1)
    return fault
  }

  clear(): void {
    this.faults = []
  }
}
