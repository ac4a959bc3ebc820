import { useSyncExternalStore } from 'react'

/** What the lab's dialogs and its recording platform did, line by line, for the browser tests to read. */
export class LabLog {
  private lines: readonly string[] = []
  private readonly listeners = new Set<() => void>()

  add(line: string): void {
    this.lines = [...this.lines, line]
    for (const listener of this.listeners) listener()
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }

  readonly snapshot = (): readonly string[] => this.lines
}

export function useLabLog(log: LabLog): readonly string[] {
  return useSyncExternalStore(log.subscribe, log.snapshot)
}
