/* Push messages. */
import type { Unsubscribe } from './unsubscribe';

export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /**
   * Values may be objects here, while `LocalNotification.data` holds strings only, so a payload
   * needs its objects turned into strings before it can be posted as a local notification.
   */
  data?: Record<string, string | object>;
}

export type PushAuthorizationStatus =
  | 'authorized'
  | 'provisional'
  | 'denied'
  | 'notDetermined'
  | 'ephemeral';

export interface PushMessaging {
  /**
   * Gives back no `Unsubscribe`, unlike the two listeners below.
   */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  onMessage(handler: (message: RemoteMessage) => void): Unsubscribe;
  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<RemoteMessage | null>;
  requestPermission(): Promise<PushAuthorizationStatus>;
  getToken(): Promise<string>;
}
