/**
 * Local notifications on react-native-notify-kit, the maintained continuation of Notifee with the
 * same API. On iOS it presents a notification posted while the app is in the foreground as a
 * banner unless told otherwise (dist/types/NotificationIOS.d.ts, `foregroundPresentationOptions`),
 * which is what a push message arriving in the open app needs.
 */
import notifee, { EventType, type Event } from 'react-native-notify-kit';
import type { LocalNotifications } from '../ports';

/** The notification's data as text values; the library lets numbers and objects through too. */
function textData(data: Record<string, unknown> | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  Object.entries(data ?? {}).forEach(([key, value]) => {
    if (typeof value === 'string') {
      texts[key] = value;
    }
  });
  return texts;
}

export const notifications: LocalNotifications = {
  configure: ({ requestPermissions }) => {
    if (requestPermissions) {
      notifee.requestPermission().catch(() => undefined);
    }
  },
  createChannel: async channel => {
    await notifee.createChannel({ id: channel.id, name: channel.name });
  },
  post: async ({ channelId, title, message, data }) => {
    await notifee.displayNotification({
      title,
      body: message,
      android: { channelId },
      ...(data ? { data } : {}),
    });
  },
  // A body tap while the app runs arrives as PRESS on both phones (Notification.d.ts, EventType):
  // Android opens the app by default (`android.pressAction` omitted), iOS always sends it.
  onPress: handler =>
    notifee.onForegroundEvent(({ type, detail }: Event) => {
      if (type === EventType.PRESS) {
        handler(textData(detail.notification?.data));
      }
    }),
};
