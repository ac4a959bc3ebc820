import type { AppUpdates } from './types'

/** Records the asks; `newerBuild` says whether the server holds a build newer than the running one. */
export class FakeAppUpdates implements AppUpdates {
  starts = 0
  replacements = 0
  newerBuild = false

  async start(): Promise<void> {
    this.starts++
  }

  async replaceDisabledVersion(): Promise<boolean> {
    this.replacements++
    return this.newerBuild
  }
}
