/** What every listener registration hands back; cancelling twice is harmless. */
export interface Subscription {
  cancel(): void
}
