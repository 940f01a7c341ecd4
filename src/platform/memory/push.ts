/* Push messaging, as the phone's Firebase adapter (native/push.ts) sees the library. */
import type { PushAuthorizationStatus, PushMessaging, RemoteMessage } from '../ports';
import type { Faults } from './faults';
import type { Phone } from './phone';

export function memoryPush(faults: Faults, { os }: Phone, askNotificationPermission: () => void) {
  const run = faults.run.bind(faults);
  const state = {
    /** False plays a build without google-services.json / GoogleService-Info.plist. */
    firebaseConfigured: true,
    permission: 'authorized' as PushAuthorizationStatus,
    token: 'memory-device-token',
    initialNotification: null as RemoteMessage | null,
    backgroundHandler: null as ((message: RemoteMessage) => Promise<void>) | null,
    foregroundHandlers: new Set<(message: RemoteMessage) => void>(),
    openedHandlers: new Set<(message: RemoteMessage) => void>(),
  };
  // Without a Firebase configuration there is no Firebase app, and every call of the phone's
  // adapter (native/push.ts) throws at its `getMessaging()`: at once for the calls that answer
  // at once, as a rejection for the async ones (@react-native-firebase/app
  // lib/internal/registry/app.ts, `getApp`).
  const noFirebaseApp = () =>
    new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  const firebaseApp = () => {
    if (!state.firebaseConfigured) {
      throw noFirebaseApp();
    }
  };
  const service: PushMessaging = {
    setBackgroundMessageHandler: handler =>
      faults.sync('push.setBackgroundMessageHandler', [], () => {
        firebaseApp();
        state.backgroundHandler = handler;
      }),
    onMessage: handler =>
      faults.sync('push.onMessage', [], () => {
        firebaseApp();
        state.foregroundHandlers.add(handler);
        return () => {
          state.foregroundHandlers.delete(handler);
        };
      }),
    onNotificationOpenedApp: handler =>
      faults.sync('push.onNotificationOpenedApp', [], () => {
        firebaseApp();
        state.openedHandlers.add(handler);
        return () => {
          state.openedHandlers.delete(handler);
        };
      }),
    getInitialNotification: () =>
      run('push.getInitialNotification', [], () => {
        firebaseApp();
        return state.initialNotification;
      }),
    // Firebase's request shows the system dialog on iOS only; on Android it answers
    // "authorized" and asks nothing (@react-native-firebase/messaging lib/index.ts).
    requestPermission: () =>
      run('push.requestPermission', [], () => {
        firebaseApp();
        if (os === 'ios') {
          askNotificationPermission();
        }
        return state.permission;
      }),
    getToken: () => {
      firebaseApp();
      return run('push.getToken', [], () => state.token);
    },
  };
  return {
    service,
    controls: {
      state,
      /** A message arriving while the application is in the foreground. */
      deliverForeground: (message: RemoteMessage) =>
        state.foregroundHandlers.forEach(handler => handler(message)),
      deliverBackground: (message: RemoteMessage) => state.backgroundHandler?.(message),
      openFromNotification: (message: RemoteMessage) =>
        state.openedHandlers.forEach(handler => handler(message)),
    },
  };
}
