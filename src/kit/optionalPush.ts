/**
 * Push messaging as an optional service. A build without the Firebase configuration has no
 * Firebase app, and @react-native-firebase throws on every call then ("No Firebase App
 * '[DEFAULT]' has been created - call firebase.initializeApp()", lib/internal/registry/app.ts,
 * `getApp`), synchronously where the call reaches `getMessaging()` at once. The application
 * then runs without push: one warning in the debug log, and every later call does nothing.
 */
import { debugLog, platform } from '../platform/platform';
import type { PlatformServices, PushMessaging, Unsubscribe } from '../platform/ports';

const noFirebaseApp = /No Firebase App/;

interface OptionalPush {
  messaging: PushMessaging;
  isOff(): boolean;
}

const perPlatform = new WeakMap<PlatformServices, OptionalPush>();

function wrap(push: PushMessaging): OptionalPush {
  let off = false;
  const turnOff = (error: unknown) => {
    if (!off) {
      off = true;
      debugLog.warn(
        'push messaging is off:',
        error instanceof Error ? error.message : 'the service did not start',
      );
    }
  };
  /** Runs a call that answers at once; a throw turns push off and answers the fallback. */
  const now = <T>(call: () => T, fallback: T): T => {
    if (off) {
      return fallback;
    }
    try {
      return call();
    } catch (error) {
      turnOff(error);
      return fallback;
    }
  };
  /** A promised call: a throw, or the missing Firebase app, turns push off and rejects. */
  const later = async <T>(call: () => Promise<T>): Promise<T> => {
    if (off) {
      throw new PushUnavailableError();
    }
    try {
      return await call();
    } catch (error) {
      if (error instanceof Error && noFirebaseApp.test(error.message)) {
        turnOff(error);
        throw new PushUnavailableError();
      }
      throw error;
    }
  };
  const none: Unsubscribe = () => undefined;
  return {
    isOff: () => off,
    messaging: {
      setBackgroundMessageHandler: handler =>
        now(() => push.setBackgroundMessageHandler(handler), undefined),
      onMessage: handler => now(() => push.onMessage(handler), none),
      onNotificationOpenedApp: handler => now(() => push.onNotificationOpenedApp(handler), none),
      getInitialNotification: () =>
        off ? Promise.resolve(null) : later(() => push.getInitialNotification()),
      requestPermission: () => later(() => push.requestPermission()),
      getToken: () => later(() => push.getToken()),
    },
  };
}

/** The answer of a push call while push is off. */
class PushUnavailableError extends Error {
  constructor() {
    super('push messaging is off');
    this.name = 'PushUnavailableError';
  }
}

function optionalPush(): OptionalPush {
  const services = platform();
  let wrapped = perPlatform.get(services);
  if (!wrapped) {
    wrapped = wrap(services.push);
    perPlatform.set(services, wrapped);
  }
  return wrapped;
}

/** The installed push messaging, off for good after its first sign of a missing Firebase app. */
export function pushMessaging(): PushMessaging {
  return optionalPush().messaging;
}

/** True once push messaging is known to be unavailable on this device. */
export function isPushOff(): boolean {
  return optionalPush().isOff();
}
