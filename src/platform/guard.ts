/**
 * The guard at the platform seam, put around every target's services when they are installed.
 *
 * A native module can throw before it hands back a promise (a module missing from the build, an
 * argument the bridge refuses, a store that is not ready). The application handles a failed
 * service wherever it handles a rejected promise, so a throw of an asynchronous method becomes a
 * rejection here, once for all callers and all targets. Methods that answer at once (subscriptions,
 * exit, vibration) have no caller that could do better: their failure goes to the log and they
 * answer as if nothing had been asked; a subscription that could not be made answers a removal
 * that does nothing, and a removal that throws is logged.
 */
import type { DebugLog, HttpFetch, PlatformServices, Unsubscribe } from './ports';

type Method = (...args: never[]) => unknown;

/** The methods of a service that answer with a promise, each marked `true`. */
type AsyncMethods<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => Promise<unknown> ? K : never]: true;
};

type GuardedService =
  | 'keyValue'
  | 'credentials'
  | 'cookies'
  | 'push'
  | 'notifications'
  | 'biometrics'
  | 'fingerprint'
  | 'tracking'
  | 'lifecycle'
  | 'device'
  | 'screenSecurity'
  | 'deviceIntegrity'
  | 'links'
  | 'authSession'
  | 'share';

// Listed by hand so the compiler checks every name against the ports: a new asynchronous method
// that is missing here fails the type check.
const asyncMethods = {
  keyValue: { getItem: true, setItem: true, removeItem: true, multiRemove: true },
  credentials: {
    getInternetCredentials: true,
    setInternetCredentials: true,
    resetInternetCredentials: true,
  },
  cookies: { set: true, get: true, clearByName: true, clearAll: true },
  push: { getInitialNotification: true, requestPermission: true, getToken: true },
  notifications: { createChannel: true, post: true },
  biometrics: {
    isSensorAvailable: true,
    biometricKeysExist: true,
    createKeys: true,
    createSignature: true,
    deleteKeys: true,
    verifySignature: true,
  },
  fingerprint: { isSupported: true, authenticate: true },
  tracking: { request: true },
  lifecycle: {},
  device: { openSettings: true, openExternalUrl: true, confirm: true },
  screenSecurity: { setSecret: true },
  deviceIntegrity: { check: true },
  links: { getInitialUrl: true },
  authSession: { open: true },
  share: { share: true },
} satisfies { [S in GuardedService]: AsyncMethods<PlatformServices[S]> };

/**
 * What a subscription that could not be made answers: a removal that does nothing. Callers that
 * cannot go without their subscription compare with it and ask again.
 */
export const subscriptionNotMade: Unsubscribe = () => undefined;
const noRemoval = subscriptionNotMade;

/** The methods that answer at once, with what each answers when it throws. */
const atOnceMethods: { [S in GuardedService]?: Record<string, { fallback: unknown }> } = {
  push: {
    setBackgroundMessageHandler: { fallback: undefined },
    onMessage: { fallback: noRemoval },
    onNotificationOpenedApp: { fallback: noRemoval },
  },
  notifications: { configure: { fallback: undefined }, onPress: { fallback: noRemoval } },
  lifecycle: {
    onAppStateChange: { fallback: noRemoval },
    onBackPress: { fallback: noRemoval },
    exitApp: { fallback: undefined },
  },
  device: { vibrate: { fallback: undefined } },
  screenSecurity: { onScreenshot: { fallback: noRemoval } },
  links: { onUrl: { fallback: noRemoval } },
  authSession: { close: { fallback: undefined } },
};

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function rejecting(method: Method): Method {
  return (...args) => {
    try {
      return method(...args);
    } catch (error) {
      return Promise.reject(error);
    }
  };
}

function answeringAtOnce(method: Method, fallback: unknown, report: (error: unknown) => void) {
  return (...args: never[]) => {
    let answer: unknown;
    try {
      answer = method(...args);
    } catch (error) {
      report(error);
      return fallback;
    }
    if (typeof answer !== 'function') {
      return answer;
    }
    // A subscription's removal runs on unmount, where a throw would break the whole tree.
    const remove = answer as Unsubscribe;
    return () => {
      try {
        remove();
      } catch (error) {
        report(error);
      }
    };
  };
}

function guardService<T extends object>(
  name: string,
  service: T,
  asyncNames: readonly string[],
  atOnce: Record<string, { fallback: unknown }>,
  log: DebugLog,
): T {
  // Keyed by the method itself, so a method replaced on the service later (a test's spy, say) is
  // guarded as it now is, not as it was first read.
  const wrapped = new WeakMap<Method, unknown>();
  return new Proxy(service, {
    get(target, property) {
      // Getters (the device's os, whether a fingerprint prompt is offered) are read each time.
      const value: unknown = Reflect.get(target, property, target);
      if (typeof value !== 'function' || typeof property !== 'string') {
        return value;
      }
      const known = wrapped.get(value as Method);
      if (known !== undefined) {
        return known;
      }
      const method = (value as Method).bind(target);
      const report = (error: unknown) => {
        try {
          log.warn('platform call failed:', `${name}.${property}`, errorName(error));
        } catch {
          // Nothing is left to tell.
        }
      };
      let guarded: unknown = method;
      if (asyncNames.includes(property)) {
        guarded = rejecting(method);
      } else if (Object.prototype.hasOwnProperty.call(atOnce, property)) {
        guarded = answeringAtOnce(method, atOnce[property].fallback, report);
      }
      wrapped.set(value as Method, guarded);
      return guarded;
    },
  });
}

/** The same services, each call guarded as described above. */
export function guardPlatform(services: PlatformServices): PlatformServices {
  const guarded: PlatformServices = { ...services };
  const names = Object.keys(asyncMethods) as GuardedService[];
  for (const name of names) {
    const service: object = services[name];
    (guarded as unknown as Record<string, object>)[name] = guardService(
      name,
      service,
      Object.keys(asyncMethods[name]),
      atOnceMethods[name] ?? {},
      services.log,
    );
  }
  const fetch = services.fetch;
  const guardedFetch: HttpFetch = (url, init) => {
    try {
      return fetch(url, init);
    } catch (error) {
      return Promise.reject(error);
    }
  };
  guarded.fetch = guardedFetch;
  return guarded;
}
