/* Local notifications. */
import type { Unsubscribe } from './unsubscribe';

export interface LocalNotification {
  channelId: string;
  title: string;
  message: string;
  /** Carried with the notification and handed back when the user taps it. */
  data?: Record<string, string>;
}

export interface LocalNotifications {
  /** Sets the service up; with `requestPermissions` it asks the user for permission to post. */
  configure(options: { requestPermissions: boolean }): void;
  createChannel(channel: { id: string; name: string }): Promise<void>;
  post(notification: LocalNotification): Promise<void>;
  /** The user tapped a notification this service posted; the handler gets its data. */
  onPress(handler: (data: Record<string, string>) => void): Unsubscribe;
}
