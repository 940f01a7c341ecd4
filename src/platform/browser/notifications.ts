/**
 * Local notifications: drawn in the simulator's device panel, so they show without any browser
 * permission, and also posted through the Notification API where the user allowed it.
 */
import type { LocalNotification, LocalNotifications } from '../ports';
import { Listeners } from './listeners';

export interface PostedNotification extends LocalNotification {
  id: number;
}

/** Replaced, never changed in place, so that a drawn list sees each post as a new list. */
let posted: readonly PostedNotification[] = [];
const changes = new Listeners<() => void>();
const presses = new Listeners<(data: Record<string, string>) => void>();
/** Channels by id, with their names; a post names the channel it belongs to. */
const channels = new Map<string, string>();

function systemNotificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export const notificationTray = {
  list: (): readonly PostedNotification[] => posted,
  channelName: (id: string): string | undefined => channels.get(id),
  onChange: (listener: () => void) => changes.add(listener),
  /** The user taps a notification in the panel. */
  press: (id: number): void => {
    const data = posted.find(item => item.id === id)?.data ?? {};
    presses.all().forEach(handler => handler(data));
  },
};

export const notifications: LocalNotifications = {
  configure: ({ requestPermissions }) => {
    if (requestPermissions && typeof Notification !== 'undefined') {
      Notification.requestPermission().catch(() => undefined);
    }
  },
  createChannel: async channel => {
    channels.set(channel.id, channel.name);
  },
  post: async notification => {
    const id = posted.length + 1;
    posted = [...posted, { ...notification, id }];
    changes.all().forEach(listener => listener());
    if (systemNotificationsAllowed()) {
      const shown = new Notification(notification.title, { body: notification.message });
      shown.onclick = () => {
        window.focus();
        notificationTray.press(id);
      };
    }
  },
  onPress: handler => presses.add(handler),
};
