import type { Subscription } from '../subscription'

/** A push message as the backend sends it: {data: {ACTION, ...}, notification: {title, body}}, or flat with "aps" on iOS. */
export type PushMessage = Record<string, unknown>

export interface PushHandlers {
  /** A message that arrived while the app was in the foreground. */
  onMessage(message: PushMessage): void
  /** A message whose notification opened the app. */
  onLaunch(message: PushMessage): void
  /** A message whose notification brought the app back from the background. */
  onResume(message: PushMessage): void
}

/** The push-messaging service: a per-install token, topics and message callbacks. */
export interface PushMessaging {
  requestPermission(): Promise<boolean>
  /** The per-install token, at least 64 characters; made once and kept. */
  getToken(): Promise<string>
  subscribeToTopic(topic: string): Promise<void>
  onTokenRefresh(listener: (token: string) => void): Subscription
  /** Starts delivery; may be called once. */
  configure(handlers: PushHandlers): void
}
