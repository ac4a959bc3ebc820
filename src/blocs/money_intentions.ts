/** One money operation as the user meant it: every sending of it carries its key. */
export interface MoneyIntention {
  /** What the operation acts on, such as one payment request. */
  readonly subject: string
  /** What the user asked of it, such as the amount. */
  readonly content: string
  readonly key: string
}

/**
 * The money operations whose outcome is not known yet, by what they act on. They outlive the screen that sent them:
 * a repeat from the screen opened again carries the same key, so the backend books the operation at most once.
 */
export class MoneyIntentions {
  private readonly _unsettled = new Map<string, MoneyIntention>()

  /** The intention on `subject` whose outcome is still unknown, if any. */
  unsettled(subject: string): MoneyIntention | null {
    return this._unsettled.get(subject) ?? null
  }

  /** The unsettled intention of this content on the subject, or a new one, unsettled until its outcome is known. */
  open(subject: string, content: string): MoneyIntention {
    const unsettled = this.unsettled(subject)
    if (unsettled !== null && unsettled.content === content) return unsettled
    const intention: MoneyIntention = { subject, content, key: crypto.randomUUID() }
    this._unsettled.set(subject, intention)
    return intention
  }

  /** The outcome is known: the next operation on the subject is a new intention. */
  settle(intention: MoneyIntention): void {
    if (this._unsettled.get(intention.subject) === intention) this._unsettled.delete(intention.subject)
  }
}
