/**
 * The in-memory device that every test runs on. Each service keeps its state in plain maps and
 * lists that a test can read; answers can be scripted; every asynchronous operation goes through
 * `faults`, so any of them can be made to fail or to wait. Time is Jest's (fake) clock.
 */
import { createPublicKey, createSign, createVerify, generateKeyPairSync } from 'crypto';
import type {
  AppStateName,
  BiometricKeys,
  BiometryType,
  CookieStore,
  CookieToSet,
  CredentialAccessOptions,
  CredentialStore,
  DebugLog,
  Device,
  FingerprintPrompt,
  FingerprintPromptOptions,
  HttpFetch,
  KeyValueStore,
  LocalNotification,
  LocalNotifications,
  PlatformServices,
  PushAuthorizationStatus,
  PushMessaging,
  RemoteMessage,
  TrackingPrompt,
  AppLifecycle,
  BootClock,
  ConfirmQuestion,
} from '../ports';
import { Faults } from './faults';
import { MemoryCodeReader, MemoryCamera } from './camera';
import { MemoryVectorAnimation, MemoryAnimations } from './animation';
import { MemoryWebView, MemoryWebViews } from './webview';
import { PhoneCookieStores, memoryCookieManager } from './cookies';
import { createCookieStore } from '../native/cookieStore';

export interface LogLine {
  level: 'log' | 'warn' | 'error';
  values: unknown[];
  /** The values as one line of text, as a console would print them. */
  text: string;
}

export interface StoredCredential {
  username: string;
  password: string;
  options?: CredentialAccessOptions;
}

export interface StoredCookie {
  value: string;
  version?: string;
  expires?: string;
}

function formatValue(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof Error) {
    return `${value.name}: ${value.message}`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export type BiometricPromptOutcome =
  | 'success'
  | 'cancel'
  /** The service reports success but hands back no signature. */
  | 'missingSignature'
  /** The service reports success with a signature altered after signing. */
  | 'alteredSignature'
  /** The service reports success with a signature made over another payload. */
  | 'otherPayload';

/** The phone a test plays. */
export interface MemoryDeviceOptions {
  /** Which phone's libraries the device behaves as; Android by default. */
  os?: 'android' | 'ios';
  /** Android's API level (36 is Android 16); ignored on iOS. */
  androidApi?: number;
}

export function createMemoryDevice({ os = 'android', androidApi = 36 }: MemoryDeviceOptions = {}) {
  const faults = new Faults();
  const run = faults.run.bind(faults);

  // --- debug log
  const logLines: LogLine[] = [];
  const writeLine =
    (level: LogLine['level']) =>
    (...values: unknown[]) => {
      logLines.push({ level, values, text: values.map(formatValue).join(' ') });
    };
  const log: DebugLog = {
    log: writeLine('log'),
    warn: writeLine('warn'),
    error: writeLine('error'),
  };

  // --- key-value store
  const kv = new Map<string, string>();
  const keyValue: KeyValueStore = {
    getItem: key => run('keyValue.getItem', [key], () => kv.get(key) ?? null),
    setItem: (key, value) =>
      run('keyValue.setItem', [key, value], () => {
        kv.set(key, value);
      }),
    removeItem: key =>
      run('keyValue.removeItem', [key], () => {
        kv.delete(key);
      }),
    multiRemove: keys =>
      run('keyValue.multiRemove', [[...keys]], () => {
        keys.forEach(key => kv.delete(key));
      }),
  };

  // --- credential store
  const credentialEntries = new Map<string, StoredCredential>();
  const credentials: CredentialStore = {
    getInternetCredentials: (server, options) =>
      run('credentials.get', [server, options], () => {
        const entry = credentialEntries.get(server);
        return entry ? { server, username: entry.username, password: entry.password } : null;
      }),
    setInternetCredentials: (server, username, password, options) =>
      run('credentials.set', [server, username, '<password>', options], () => {
        credentialEntries.set(server, { username, password, options });
      }),
    resetInternetCredentials: server =>
      run('credentials.reset', [server], () => {
        credentialEntries.delete(server);
        return true;
      }),
  };

  // --- cookie store: the phone's own adapter (native/cookieStore.ts) over a model of the
  // library's stores on this platform (cookies.ts); the fake web view reads the same stores.
  const cookieStores = new PhoneCookieStores(os);
  const phoneCookies = createCookieStore(
    memoryCookieManager(cookieStores),
    os,
    // Every Android System WebView here can list cookie details, so "not_supported" never comes.
    () => false,
  );
  const cookies: CookieStore = {
    set: (url, cookie: CookieToSet) =>
      run('cookies.set', [url, cookie.name], () => phoneCookies.set(url, cookie)),
    get: url => run('cookies.get', [url], () => phoneCookies.get(url)),
    clearByName: (url, name) =>
      run('cookies.clearByName', [url, name], () => phoneCookies.clearByName(url, name)),
    clearAll: () => run('cookies.clearAll', [], () => phoneCookies.clearAll()),
  };

  // --- push messaging
  const pushState = {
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
    if (!pushState.firebaseConfigured) {
      throw noFirebaseApp();
    }
  };
  const push: PushMessaging = {
    setBackgroundMessageHandler: handler =>
      faults.sync('push.setBackgroundMessageHandler', [], () => {
        firebaseApp();
        pushState.backgroundHandler = handler;
      }),
    onMessage: handler =>
      faults.sync('push.onMessage', [], () => {
        firebaseApp();
        pushState.foregroundHandlers.add(handler);
        return () => {
          pushState.foregroundHandlers.delete(handler);
        };
      }),
    onNotificationOpenedApp: handler =>
      faults.sync('push.onNotificationOpenedApp', [], () => {
        firebaseApp();
        pushState.openedHandlers.add(handler);
        return () => {
          pushState.openedHandlers.delete(handler);
        };
      }),
    getInitialNotification: () =>
      run('push.getInitialNotification', [], () => {
        firebaseApp();
        return pushState.initialNotification;
      }),
    // Firebase's request shows the system dialog on iOS only; on Android it answers
    // "authorized" and asks nothing (@react-native-firebase/messaging lib/index.ts).
    requestPermission: () =>
      run('push.requestPermission', [], () => {
        firebaseApp();
        if (os === 'ios') {
          askNotificationPermission();
        }
        return pushState.permission;
      }),
    getToken: () => {
      firebaseApp();
      return run('push.getToken', [], () => pushState.token);
    },
  };

  // --- local notifications
  const notificationState = {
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
  const askNotificationPermission = () => {
    if ((os === 'ios' || androidApi >= 33) && !notificationState.permissionDecided) {
      notificationState.permissionDialogs += 1;
      notificationState.permissionDecided = true;
    }
  };
  const notifications: LocalNotifications = {
    // notify-kit's requestPermission, which the phone's adapter calls when asked to, shows the
    // system dialog on iOS and on Android 13 and later (src/NotifeeApiModule.ts
    // `requestPermission`, android/.../Notifee.java).
    configure: options =>
      faults.sync('notifications.configure', [options], () => {
        notificationState.configured.push(options);
        if (options.requestPermissions) {
          askNotificationPermission();
        }
      }),
    createChannel: channel =>
      run('notifications.createChannel', [channel], () => {
        notificationState.channels.push(channel);
      }),
    post: notification =>
      run('notifications.post', [notification], () => {
        notificationState.posted.push(notification);
      }),
    onPress: handler =>
      faults.sync('notifications.onPress', [], () => {
        notificationState.pressHandlers.add(handler);
        return () => {
          notificationState.pressHandlers.delete(handler);
        };
      }),
  };

  // --- biometric keys: a real key pair, so signatures verify (or not) for real
  const biometricState = {
    sensor: { available: true, biometryType: 'Biometrics' as BiometryType | undefined },
    outcome: 'success' as BiometricPromptOutcome,
    keys: null as null | { publicKey: string; privateKey: string; invalidated?: boolean },
    prompts: [] as Array<{ promptMessage: string; payload: string }>,
    keyCreations: [] as string[],
    /** Every signature handed out, valid or not, so tests can look for them where they must not be. */
    signatures: [] as string[],
    /**
     * A fingerprint or face enrolled, or biometrics removed: the platform invalidates the pair.
     * Android's authentication-bound Keystore keys always are; on iOS the phone's keys are bound
     * to the enrolled set (.biometryCurrentSet), so they are too.
     */
    changeEnrolment(): void {
      if (biometricState.keys) {
        biometricState.keys = { ...biometricState.keys, invalidated: true };
      }
    },
  };
  const handOut = (signature: string) => {
    biometricState.signatures.push(signature);
    return signature;
  };
  const sign = (privateKey: string, payload: string) =>
    createSign('SHA256').update(payload).sign(privateKey, 'base64');
  const biometrics: BiometricKeys = {
    isSensorAvailable: () =>
      run('biometrics.isSensorAvailable', [], () =>
        biometricState.sensor.available
          ? { available: true, biometryType: biometricState.sensor.biometryType }
          : { available: false, error: 'No biometric sensor' },
      ),
    biometricKeysExist: () =>
      run('biometrics.biometricKeysExist', [], () => biometricState.keys !== null),
    createKeys: promptMessage =>
      run('biometrics.createKeys', [promptMessage], () => {
        const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
        biometricState.keys = {
          publicKey: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
          privateKey: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
        };
        biometricState.keyCreations.push(promptMessage);
        return { publicKey: biometricState.keys.publicKey };
      }),
    createSignature: request =>
      run('biometrics.createSignature', [request.promptMessage], () => {
        biometricState.prompts.push(request);
        const keys = biometricState.keys;
        if (!keys) {
          return { success: false, error: 'Key not found' };
        }
        if (keys.invalidated) {
          // What the library answers for a key the platform invalidated (native/biometrics.ts
          // has the sources): no prompt, a failure naming it. The key is still listed.
          return {
            success: false,
            error:
              os === 'ios'
                ? 'Biometric enrollment changed. Re-enrollment required'
                : 'Failed to verify signature: Key permanently invalidated',
            keyInvalidated: true,
          };
        }
        switch (biometricState.outcome) {
          case 'cancel':
            return { success: false, error: 'User cancellation' };
          case 'missingSignature':
            return { success: true };
          case 'alteredSignature': {
            const bytes = Buffer.from(sign(keys.privateKey, request.payload), 'base64');
            bytes[bytes.length - 1] = 255 - bytes[bytes.length - 1];
            return { success: true, signature: handOut(bytes.toString('base64')) };
          }
          case 'otherPayload':
            return {
              success: true,
              signature: handOut(sign(keys.privateKey, `${request.payload}-other`)),
            };
          default:
            return { success: true, signature: handOut(sign(keys.privateKey, request.payload)) };
        }
      }),
    deleteKeys: () =>
      run('biometrics.deleteKeys', [], () => {
        const existed = biometricState.keys !== null;
        biometricState.keys = null;
        return existed;
      }),
    // As the phone checks (native/biometrics.ts): ECDSA P-256 over SHA-256, DER signature; a key
    // of any other kind is refused.
    verifySignature: ({ publicKey, payload, signature }) =>
      run('biometrics.verifySignature', [], () => {
        try {
          const key = createPublicKey({
            key: Buffer.from(publicKey, 'base64'),
            format: 'der',
            type: 'spki',
          });
          if (key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
            return false;
          }
          return createVerify('SHA256').update(payload).verify(key, signature, 'base64');
        } catch {
          return false;
        }
      }),
  };

  // --- fingerprint prompt
  const fingerprintState = {
    offered: true,
    supported: true,
    recognized: true,
    prompts: [] as Array<{ reason: string; options: FingerprintPromptOptions }>,
  };
  const fingerprint: FingerprintPrompt = {
    get offered() {
      return fingerprintState.offered;
    },
    isSupported: () =>
      run('fingerprint.isSupported', [], () => {
        if (!fingerprintState.supported) {
          throw new Error('Fingerprint not enrolled');
        }
      }),
    authenticate: (reason, options) =>
      run('fingerprint.authenticate', [reason], () => {
        fingerprintState.prompts.push({ reason, options });
        if (!fingerprintState.recognized) {
          throw new Error('Authentication cancelled');
        }
      }),
  };

  // --- tracking prompt
  const trackingState = { status: 'authorized', asked: 0 };
  const tracking: TrackingPrompt = {
    request: () =>
      run('tracking.request', [], () => {
        trackingState.asked += 1;
        return trackingState.status;
      }),
  };

  // --- application life
  const appState = {
    stateHandlers: new Set<(state: AppStateName) => void>(),
    backHandlers: [] as Array<() => boolean>,
    exits: 0,
    /** The activity was finished (Android before 12): only a new launch brings the app back. */
    finished: false,
  };
  const lifecycle: AppLifecycle = {
    onAppStateChange: handler =>
      faults.sync('lifecycle.onAppStateChange', [], () => {
        appState.stateHandlers.add(handler);
        return () => {
          appState.stateHandlers.delete(handler);
        };
      }),
    onBackPress: handler =>
      faults.sync('lifecycle.onBackPress', [], () => {
        appState.backHandlers.push(handler);
        return () => {
          const index = appState.backHandlers.indexOf(handler);
          if (index >= 0) {
            appState.backHandlers.splice(index, 1);
          }
        };
      }),
    // BackHandler.exitApp runs the activity's default back handling (ReactActivity
    // .invokeDefaultOnBackPressed). Before Android 12 that finishes the activity: the app is gone
    // until launched again. From Android 12 (API 31) the root activity is moved to the back
    // instead, still alive, and the app goes to the background (Android 12 behaviour changes,
    // "Root launcher activities are no longer finished on Back press").
    exitApp: () =>
      faults.sync('lifecycle.exitApp', [], () => {
        appState.exits += 1;
        if (os === 'android' && androidApi >= 31) {
          appState.stateHandlers.forEach(handler => handler('background'));
        } else {
          appState.finished = true;
        }
      }),
  };

  // --- HTTP
  type HttpHandler = (url: string, init?: RequestInit) => Response | Promise<Response>;
  const httpState = {
    requests: [] as Array<{ url: string; init?: RequestInit }>,
    handler: (() =>
      new Response('{}', { headers: { 'Content-Type': 'application/json' } })) as HttpHandler,
  };
  const fetchImpl: HttpFetch = (url, init) =>
    run('http.fetch', [url], () => {
      httpState.requests.push({ url, init });
      return httpState.handler(url, init);
    });

  // --- device
  const deviceState = {
    os: os as Device['os'],
    androidApi,
    vibrations: [] as number[],
    settingsOpened: 0,
    /** URLs handed to the system, in order. */
    externalUrls: [] as string[],
    /** Questions asked and not yet answered; a test answers them with `answer`. */
    confirmations: [] as Array<{ question: ConfirmQuestion; answer: (accepted: boolean) => void }>,
  };
  const device: Device = {
    get os() {
      return deviceState.os;
    },
    vibrate: durationMs =>
      faults.sync('device.vibrate', [durationMs], () => {
        deviceState.vibrations.push(durationMs);
      }),
    openSettings: () =>
      run('device.openSettings', [], () => {
        deviceState.settingsOpened += 1;
      }),
    openExternalUrl: url =>
      run('device.openExternalUrl', [url], () => {
        deviceState.externalUrls.push(url);
      }),
    confirm: question =>
      run('device.confirm', [question], () => {
        let answer: (accepted: boolean) => void = () => undefined;
        const answered = new Promise<boolean>(resolve => {
          answer = resolve;
        });
        const entry = {
          question,
          answer: (accepted: boolean) => {
            deviceState.confirmations.splice(deviceState.confirmations.indexOf(entry), 1);
            answer(accepted);
          },
        };
        deviceState.confirmations.push(entry);
        return answered;
      }),
  };

  // --- boot-relative clock: it moves with Jest's clock (performance.now(), which Jest's fake timers
  // advance with the timers but which jest.setSystemTime leaves alone), so a test can set the wall
  // clock on its own, or restart the device, which starts the reading again near zero.
  const clockState = {
    /** performance.now() when the device last started. */
    bootedAt: performance.now(),
    /** The reading at that moment; a device is never read the instant it starts. */
    readingAtBoot: 3_600_000,
    /** The device cannot tell the time since its start: every reading throws. */
    unreadable: false,
  };
  // A synchronous read, as the phone's TurboModule method is: an injected fault can only throw,
  // and the seam's guard leaves it to reach the caller, who must then take the time as untrusted.
  const bootClock: BootClock = {
    now: () =>
      faults.sync('bootClock.now', [], () => {
        if (clockState.unreadable) {
          throw new Error('boot clock unavailable');
        }
        return clockState.readingAtBoot + (performance.now() - clockState.bootedAt);
      }),
  };

  const camera = new MemoryCamera();
  const animations = new MemoryAnimations();
  const webViews = new MemoryWebViews(cookieStores, faults);

  const services: PlatformServices = {
    keyValue,
    credentials,
    cookies,
    WebView: MemoryWebView(webViews),
    push,
    notifications,
    biometrics,
    fingerprint,
    tracking,
    CodeReader: MemoryCodeReader(camera),
    VectorAnimation: MemoryVectorAnimation(animations),
    lifecycle,
    fetch: fetchImpl,
    device,
    bootClock,
    log,
  };

  return {
    services,
    faults,
    log: {
      lines: logLines,
      /** Lines whose text contains `fragment`. */
      find: (fragment: string) => logLines.filter(line => line.text.includes(fragment)),
      texts: () => logLines.map(line => `${line.level}: ${line.text}`),
    },
    kv,
    credentialEntries,
    /** The phone's cookie stores (on Android `webKit` and `foundation` are the one store). */
    cookieStores,
    /** The cookies the page on `url` reads, by name (the last of two of one name wins). */
    cookiesOf: (url: string): Record<string, StoredCookie> =>
      Object.fromEntries(
        cookieStores.page.matching(url).map(cookie => [
          cookie.name,
          {
            value: cookie.value,
            ...(cookie.version !== undefined && { version: cookie.version }),
            ...(cookie.expires !== undefined && { expires: cookie.expires }),
          },
        ]),
      ),
    /** What `document.cookie` reads on `url`, every cookie of one name included. */
    pageCookieText: (url: string): string => cookieStores.page.header(url),
    /** A cookie the site itself set (a Set-Cookie header or its own script). */
    siteSetsCookie: (url: string, header: string): void => {
      cookieStores.page.setFromHeader(url, header);
    },
    push: {
      state: pushState,
      /** A message arriving while the application is in the foreground. */
      deliverForeground: (message: RemoteMessage) =>
        pushState.foregroundHandlers.forEach(handler => handler(message)),
      deliverBackground: (message: RemoteMessage) => pushState.backgroundHandler?.(message),
      openFromNotification: (message: RemoteMessage) =>
        pushState.openedHandlers.forEach(handler => handler(message)),
    },
    // The state itself, not a copy, so counts read later (dialogs shown) are the current ones.
    notifications: Object.assign(notificationState, {
      /** The user taps the `index`th notification posted (the newest when not given). */
      press: (index = notificationState.posted.length - 1) => {
        const data = notificationState.posted[index]?.data ?? {};
        notificationState.pressHandlers.forEach(handler => handler(data));
      },
    }),
    biometrics: biometricState,
    fingerprint: fingerprintState,
    tracking: trackingState,
    app: {
      state: appState,
      setState: (state: AppStateName) => appState.stateHandlers.forEach(handler => handler(state)),
      /** Presses the system back key; answers whether a handler took it. */
      pressBack: (): boolean => {
        for (let i = appState.backHandlers.length - 1; i >= 0; i -= 1) {
          if (appState.backHandlers[i]()) {
            return true;
          }
        }
        return false;
      },
    },
    clock: {
      state: clockState,
      reading: () => bootClock.now(),
      /** The device starts again: the boot-relative reading goes back to `uptimeMs`. */
      reboot: (uptimeMs = 20_000) => {
        clockState.bootedAt = performance.now();
        clockState.readingAtBoot = uptimeMs;
      },
      /**
       * The phone sleeps for `ms`: the wall clock and the boot clock both move on, and no timer
       * runs meanwhile, as in a phone's deep sleep.
       */
      sleep: (ms: number) => {
        jest.setSystemTime(Date.now() + ms);
        clockState.readingAtBoot += ms;
      },
      /** The user sets the device's clock: the wall clock jumps, timers and the boot clock do not. */
      moveWallClock: (ms: number) => {
        jest.setSystemTime(Date.now() + ms);
      },
    },
    http: httpState,
    device: deviceState,
    camera,
    animations,
    webViews,
  };
}

export type MemoryDevice = ReturnType<typeof createMemoryDevice>;
