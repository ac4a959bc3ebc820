import type { ShareOutcome, Sharing } from './types'

/** Records the shared texts; every share ends as `outcome`. */
export class FakeSharing implements Sharing {
  readonly shared: string[] = []
  outcome: ShareOutcome = 'shared'

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text)
    return this.outcome
  }
}
