/*
 * Adapts Firebase messaging to the application's push port. It keeps no state: each method asks
 * getMessaging() for the instance when it is called. Incoming messages are cast, not converted or
 * checked, on the way to the handler, while permission answers are translated from Firebase's
 * numbers to the port's words.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { PushAuthorizationStatus, PushMessaging, RemoteMessage } from '../ports';

const statusNames: Record<number, PushAuthorizationStatus> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

// Firebase hands over its own message type; the application reads only the notification part.
const asMessage = (message: unknown) => message as RemoteMessage;

export const push: PushMessaging = {
  // The handler's result is returned, so a promise from it reaches Firebase, which waits for
  // background work to finish.
  setBackgroundMessageHandler: handler =>
    setBackgroundMessageHandler(getMessaging(), message => handler(asMessage(message))),
  onMessage: handler => onMessage(getMessaging(), message => handler(asMessage(message))),
  onNotificationOpenedApp: handler =>
    onNotificationOpenedApp(getMessaging(), message => handler(asMessage(message))),
  getInitialNotification: async () => {
    const message = await getInitialNotification(getMessaging());
    return message ? asMessage(message) : null;
  },
  // A status number missing from the table reads as 'notDetermined'; a failed request still
  // rejects.
  requestPermission: async () =>
    statusNames[await requestPermission(getMessaging())] ?? 'notDetermined',
  getToken: () => getToken(getMessaging()),
};
