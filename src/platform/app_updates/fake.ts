import type { AppUpdates } from './types'

/** A build that never changes; counts the replacements asked for. */
export class FakeAppUpdates implements AppUpdates {
  replacements = 0

  async start(): Promise<void> {}

  lookForNewBuild(): void {}

  async replaceDisabledVersion(): Promise<boolean> {
    this.replacements++
    return false
  }
}
