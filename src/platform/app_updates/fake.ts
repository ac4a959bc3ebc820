import type { AppUpdates } from './types'

/** A build that never changes, unless `newerBuild` says the server holds one; counts the replacements asked for. */
export class FakeAppUpdates implements AppUpdates {
  replacements = 0
  newerBuild = false

  async start(): Promise<void> {}

  lookForNewBuild(): void {}

  async replaceDisabledVersion(): Promise<boolean> {
    this.replacements++
    return this.newerBuild
  }
}
