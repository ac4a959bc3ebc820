/**
 * How a share ended: handed to the system's share sheet, copied to the clipboard where the browser has no share
 * sheet (the caller tells the user so), given up by the user, or neither possible.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

/** Hands a text to the system's share sheet. */
export interface Sharing {
  share(text: string): Promise<ShareOutcome>
}
