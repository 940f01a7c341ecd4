import notifee from '@notifee/react-native';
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
