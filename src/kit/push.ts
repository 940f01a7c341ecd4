/**
 * Push messages: those that arrive while the application is in front become local notifications
 * on the application's own channel; the others are only written to the debug log.
 */
import { debugLog, platform } from '../platform/platform';
import type { RemoteMessage, Unsubscribe } from '../platform/ports';
import { pushMessaging } from './optionalPush';
import { isOnSite } from './config';

const notificationChannel = { id: 'channel-orbel', name: 'orbel' } as const;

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

/**
 * The page a message is about: its data's `url` when that is on the site. A URL of any other
 * origin is never opened from a notification, since anyone who can send a push could pick it.
 */
function sitePageOf(data: RemoteMessage['data']): string | null {
  const url = data?.url;
  return typeof url === 'string' && isOnSite(url) ? url : null;
}

type PageListener = (url: string) => void;

/**
 * The page of the notification the user tapped last, until a shell takes it. A shell on screen
 * takes it at once; otherwise the next shell does, which the lock screen opens only once it has
 * let the user in, so a locked app shows the page after the lock screen.
 */
export const notificationPages = {
  pending: null as string | null,
  listeners: new Set<PageListener>(),
  open(url: string): void {
    this.pending = url;
    this.listeners.forEach(listener => listener(url));
  },
  peek(): string | null {
    return this.pending;
  },
  take(): string | null {
    const url = this.pending;
    this.pending = null;
    return url;
  },
  /** A shell that took a page and was destroyed before showing it hands it on to the next. */
  putBack(url: string): void {
    this.pending ??= url;
  },
  subscribe(listener: PageListener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  },
};

function openPageOf(data: RemoteMessage['data'], from: string): void {
  const url = sitePageOf(data);
  debugLog.log('notification opened', from, url === null ? 'no site page' : 'site page');
  if (url !== null) {
    notificationPages.open(url);
  }
}

export function handleForegroundMessage(message: RemoteMessage): void {
  debugLog.log('remoteMsg', message);
  const title = message?.notification?.title;
  const body = message?.notification?.body;
  if (nonEmptyText(title) && nonEmptyText(body)) {
    const url = sitePageOf(message.data);
    platform()
      .notifications.post({
        channelId: notificationChannel.id,
        title,
        message: body,
        ...(url === null ? {} : { data: { url } }),
      })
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
  const { notifications } = platform();
  // A new start of the application forgets a page that no shell took.
  notificationPages.pending = null;
  const offMessage = push.onMessage(handleForegroundMessage);
  const offOpened = push.onNotificationOpenedApp(message => {
    debugLog.log('Notification caused app to open from background state:', message);
    openPageOf(message?.data, 'background');
  });
  const offPressed = notifications.onPress(data => openPageOf(data, 'local'));
  push
    .getInitialNotification()
    .then(message => {
      debugLog.log('Notification caused app to open from quit state:', message);
      openPageOf(message?.data, 'quit');
    })
    .catch(() => undefined);
  return () => {
    offMessage();
    offOpened();
    offPressed();
  };
}
