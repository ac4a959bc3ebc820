/**
 * A failure of the app's own making whose text is written for developers, not for the user: an alert shows its
 * default text for it, never this message.
 */
export class InternalError extends Error {}
