/* Local notifications, and the system's notification-permission dialog they share with push. */
import type { LocalNotification, LocalNotifications } from '../ports';
import type { Faults } from './faults';
import type { Phone } from './phone';

export function memoryNotifications(faults: Faults, { os, androidApi }: Phone) {
  const run = faults.run.bind(faults);
  const state = {
    configured: [] as Array<{ requestPermissions: boolean }>,
    /** Every system dialog asking for the notification permission, in order. */
    permissionDialogs: 0,
    permissionDecided: false,
    channels: [] as Array<{ id: string; name: string }>,
    posted: [] as LocalNotification[],
    pressHandlers: new Set<(data: Record<string, string>) => void>(),
  };
  // The system asks once; later requests answer with the decision (iOS requestAuthorization,
  // Android 13+ POST_NOTIFICATIONS). Before Android 13 there is no such dialog at all.
  const askPermission = () => {
    if ((os === 'ios' || androidApi >= 33) && !state.permissionDecided) {
      state.permissionDialogs += 1;
      state.permissionDecided = true;
    }
  };
  const service: LocalNotifications = {
    // notify-kit's requestPermission, which the phone's adapter calls when asked to, shows the
    // system dialog on iOS and on Android 13 and later (src/NotifeeApiModule.ts
    // `requestPermission`, android/.../Notifee.java).
    configure: options =>
      faults.sync('notifications.configure', [options], () => {
        state.configured.push(options);
        if (options.requestPermissions) {
          askPermission();
        }
      }),
    createChannel: channel =>
      run('notifications.createChannel', [channel], () => {
        state.channels.push(channel);
      }),
    post: notification =>
      run('notifications.post', [notification], () => {
        state.posted.push(notification);
      }),
    onPress: handler =>
      faults.sync('notifications.onPress', [], () => {
        state.pressHandlers.add(handler);
        return () => {
          state.pressHandlers.delete(handler);
        };
      }),
  };
  // The state itself, not a copy, so counts read later (dialogs shown) are the current ones.
  const controls = Object.assign(state, {
    /** The user taps the `index`th notification posted (the newest when not given). */
    press: (index = state.posted.length - 1) => {
      const data = state.posted[index]?.data ?? {};
      state.pressHandlers.forEach(handler => handler(data));
    },
  });
  return { service, askPermission, controls };
}
