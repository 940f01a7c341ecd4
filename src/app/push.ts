/**
 * Push messages: those that arrive while the application is in front become local notifications
 * on the application's own channel; the others are only written to the debug log.
 */
import { debugLog, platform } from '../platform/platform';
import type { RemoteMessage, Unsubscribe } from '../platform/ports';
import { pushMessaging } from './optionalPush';

export const notificationChannel = { id: 'channel-orbel', name: 'orbel' } as const;

/**
 * Sets up the local-notification service and the channel, before anything is drawn. Nothing is
 * asked of the user here: the permission is asked on the push screen of the onboarding.
 */
export function setUpLocalNotifications(): void {
  const { notifications } = platform();
  notifications.configure({ requestPermissions: false });
  notifications.createChannel({ ...notificationChannel }).catch(() => undefined);
}

export async function handleBackgroundMessage(message: RemoteMessage): Promise<void> {
  debugLog.log('Message handled in the background!', message);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

export function handleForegroundMessage(message: RemoteMessage): void {
  debugLog.log('remoteMsg', message);
  const title = message?.notification?.title;
  const body = message?.notification?.body;
  if (nonEmptyText(title) && nonEmptyText(body)) {
    platform()
      .notifications.post({ channelId: notificationChannel.id, title, message: body })
      .catch(() => undefined);
  }
}

/**
 * Subscribes to messages in the foreground, registers the opened-app handler and asks for the
 * notification that started the application. Answers the removal of both subscriptions, so a root
 * that is drawn again (a restart, a development reload) never leaves a handler behind.
 */
export function subscribeToPush(): Unsubscribe {
  const push = pushMessaging();
  const offMessage = push.onMessage(handleForegroundMessage);
  const offOpened = push.onNotificationOpenedApp(message => {
    debugLog.log('Notification caused app to open from background state:', message);
  });
  push
    .getInitialNotification()
    .then(message => {
      debugLog.log('Notification caused app to open from quit state:', message);
    })
    .catch(() => undefined);
  return () => {
    offMessage();
    offOpened();
  };
}
