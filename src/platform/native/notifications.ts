/**
 * Local notifications on react-native-notify-kit, the maintained continuation of Notifee with the
 * same API. On iOS it presents a notification posted while the app is in the foreground as a
 * banner unless told otherwise (dist/types/NotificationIOS.d.ts, `foregroundPresentationOptions`),
 * which is what a push message arriving in the open app needs.
 */
import notifee from 'react-native-notify-kit';
import type { LocalNotifications } from '../ports';

export const notifications: LocalNotifications = {
  configure: ({ requestPermissions }) => {
    if (requestPermissions) {
      notifee.requestPermission().catch(() => undefined);
    }
  },
  createChannel: async channel => {
    await notifee.createChannel({ id: channel.id, name: channel.name });
  },
  post: async ({ channelId, title, message }) => {
    await notifee.displayNotification({ title, body: message, android: { channelId } });
  },
};
