/**
 * The services the application takes from the device, one interface each.
 *
 * Every service is reached through the installed platform (see `platform.ts`); the three adapter
 * families (native/, browser/, memory/) implement these shapes. The shapes follow what the
 * application needs and stay close to the libraries and browser APIs behind them, so that neither
 * side has to be bent to fit.
 */
import type { ComponentType, ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Removes a listener that was registered earlier. Calling it twice is harmless. */
export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Stores

/** Text key-value store (AsyncStorage, localStorage). A missing key reads as null. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Options handed to the credential store with an entry; an empty record means none. */
export interface CredentialAccessOptions {
  /** Guard the entry behind the application password (Android). */
  accessControl?: 'applicationPassword';
}

export interface InternetCredentials {
  server: string;
  username: string;
  password: string;
}

/** Secure credential store (Keychain / Keystore, sealed IndexedDB), entries keyed by server name. */
export interface CredentialStore {
  /** The entry for a server name, or null when there is none. */
  getInternetCredentials(
    server: string,
    options?: CredentialAccessOptions,
  ): Promise<InternetCredentials | null>;
  setInternetCredentials(
    server: string,
    username: string,
    password: string,
    options?: CredentialAccessOptions,
  ): Promise<void>;
  /** Removes the entry; answers whether the store reported success. */
  resetInternetCredentials(server: string): Promise<boolean>;
}

export interface CookieToSet {
  name: string;
  value: string;
  version?: string;
  /** ISO-8601 expiry. */
  expires?: string;
}

/** Cookie store shared with the web view, so the page and the app see the same cookies. */
export interface CookieStore {
  set(url: string, cookie: CookieToSet): Promise<boolean>;
  /** The cookies held for a URL, name to value. */
  get(url: string): Promise<Record<string, string>>;
  clearByName(url: string, name: string): Promise<boolean>;
  clearAll(): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------
// Web view

export interface WebViewSource {
  uri: string;
  headers?: Record<string, string>;
}

/** What the web view reports when a load starts or the navigation state changes. */
export interface WebViewNavigation {
  url: string;
  loading: boolean;
  title?: string;
  canGoBack?: boolean;
}

export interface WebViewLoadError {
  url: string;
  code?: number;
  description: string;
}

/** A message posted by a page through `window.ReactNativeWebView.postMessage`. */
export interface WebViewMessage {
  data: string;
  /** URL of the page that posted it. */
  url: string;
  /**
   * False when the message came from a sub-frame. Where the platform does not say (the phone's web
   * view reports no frame for messages), this is true and the sender URL's origin is what guards.
   */
  isTopFrame: boolean;
}

export interface WebViewProps {
  source: WebViewSource;
  width: number;
  height: number;
  /** Drawn over the web view while it loads. */
  renderLoading: () => ReactElement;
  onLoadStart: (event: WebViewNavigation) => void;
  onLoadEnd: () => void;
  onError: (error: WebViewLoadError) => void;
  onNavigationStateChange: (event: WebViewNavigation) => void;
  onMessage: (message: WebViewMessage) => void;
  /** Vertical scroll offset of the page. */
  onScroll: (offsetY: number) => void;
  /** The content process died (iOS content-process termination, Android render-process gone). */
  onContentProcessGone: () => void;
  /**
   * Asked before a navigation. Answer false to stop it; the web view then neither loads the URL
   * nor hands it to the system.
   */
  onShouldStartLoad: (url: string) => boolean;
  /** Remote debugging of the page; only development builds turn it on. */
  debuggingEnabled: boolean;
  ref?: Ref<WebViewHandle>;
}

export interface WebViewHandle {
  reload(): void;
  /** Runs a script in the page's top frame. */
  injectJavaScript(script: string): void;
}

export type WebViewComponent = ComponentType<WebViewProps>;

// ---------------------------------------------------------------------------------------------
// Push messaging and local notifications

export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string | object>;
}

export type PushAuthorizationStatus =
  | 'authorized'
  | 'provisional'
  | 'denied'
  | 'notDetermined'
  | 'ephemeral';

export interface PushMessaging {
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  onMessage(handler: (message: RemoteMessage) => void): Unsubscribe;
  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<RemoteMessage | null>;
  requestPermission(): Promise<PushAuthorizationStatus>;
  getToken(): Promise<string>;
}

export interface LocalNotification {
  channelId: string;
  title: string;
  message: string;
  /** Carried with the notification and handed back when the user taps it. */
  data?: Record<string, string>;
}

export interface LocalNotifications {
  /** Sets the service up; with `requestPermissions` it asks the user for permission to post. */
  configure(options: { requestPermissions: boolean }): void;
  createChannel(channel: { id: string; name: string }): Promise<void>;
  post(notification: LocalNotification): Promise<void>;
  /** The user tapped a notification this service posted; the handler gets its data. */
  onPress(handler: (data: Record<string, string>) => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------
// Biometrics

export type BiometryType = 'TouchID' | 'FaceID' | 'Biometrics';

export interface SensorAvailability {
  available: boolean;
  biometryType?: BiometryType;
  error?: string;
}

export interface SignatureResult {
  success: boolean;
  signature?: string;
  error?: string;
  /**
   * The platform no longer lets the key sign (a new fingerprint or face enrolled, biometrics
   * removed): the pair is useless for good and has to be made anew.
   */
  keyInvalidated?: boolean;
}

/** A key pair kept behind the device's biometric sensor; it signs behind the system prompt. */
export interface BiometricKeys {
  isSensorAvailable(): Promise<SensorAvailability>;
  biometricKeysExist(): Promise<boolean>;
  /** Creates the key pair and answers its public key (not secret). */
  createKeys(promptMessage: string): Promise<{ publicKey: string }>;
  createSignature(request: { promptMessage: string; payload: string }): Promise<SignatureResult>;
  /** Answers whether keys were deleted. */
  deleteKeys(): Promise<boolean>;
  /** Checks a signature over a payload with a public key this service created. */
  verifySignature(request: {
    publicKey: string;
    payload: string;
    signature: string;
  }): Promise<boolean>;
}

export interface FingerprintPromptOptions {
  title?: string;
  imageColor: string;
  imageErrorColor: string;
  sensorDescription: string;
  sensorErrorDescription: string;
  cancelText: string;
  fallbackLabel: string;
  unifiedErrors: boolean;
  passcodeFallback: boolean;
}

/** The platform's simple fingerprint prompt. */
export interface FingerprintPrompt {
  /** False where the platform has no such prompt at all. */
  readonly offered: boolean;
  /** Resolves when a prompt can be shown; rejects with the reason otherwise. */
  isSupported(): Promise<void>;
  /** Resolves when a finger was recognized; rejects on any error or cancel. */
  authenticate(reason: string, options: FingerprintPromptOptions): Promise<void>;
}

export interface TrackingPrompt {
  /** Asks for tracking authorization and answers the status text. */
  request(): Promise<string>;
}

// ---------------------------------------------------------------------------------------------
// Camera and animation components

export interface CameraPermissionDialog {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface CodeReaderProps {
  style?: StyleProp<ViewStyle>;
  lens: 'back' | 'front';
  flash: 'auto' | 'on' | 'off';
  autoFocus: 'on' | 'off';
  /** 0 for no zoom. */
  zoom: number;
  permissionDialog: CameraPermissionDialog;
  /** Called with the text of every code read. */
  onRead: (text: string) => void;
}

export type CodeReaderComponent = ComponentType<CodeReaderProps>;

/** A Lottie JSON document. */
export type LottieDocument = Record<string, unknown>;

export interface ColorReplacement {
  /** Layer name. */
  keypath: string;
  color: string;
}

export interface VectorAnimationProps {
  source: LottieDocument;
  /** Plays from the start and loops while shown. */
  loop: boolean;
  speed?: number;
  colorFilters?: readonly ColorReplacement[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type VectorAnimationComponent = ComponentType<VectorAnimationProps>;

// ---------------------------------------------------------------------------------------------
// Application life, HTTP, device, log

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension' | string;

export interface AppLifecycle {
  onAppStateChange(handler: (state: AppStateName) => void): Unsubscribe;
  /** The handler answers true when it has handled the back key. */
  onBackPress(handler: () => boolean): Unsubscribe;
  /** Ends the application in an orderly way. */
  exitApp(): void;
}

export type HttpFetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * A clock that counts milliseconds from the device's start, deep sleep included, and that the user
 * cannot set: what a lock measures its length on, so moving the device's clock cannot shorten it.
 * A reading lower than an earlier one means the device has started again since.
 */
export interface BootClock {
  /** Throws when the device cannot tell; callers then treat the time as untrusted. */
  now(): number;
}

export interface Device {
  readonly os: 'android' | 'ios' | 'web';
  vibrate(durationMs: number): void;
  /** Opens this application's page in the system settings. */
  openSettings(): Promise<void>;
  /** Hands a URL to the system (mail, phone); rejects when no application takes it. */
  openExternalUrl(url: string): Promise<void>;
  /** Asks the user a yes-or-no question in a system dialog; answers true for `accept`. */
  confirm(question: ConfirmQuestion): Promise<boolean>;
}

export interface ConfirmQuestion {
  title: string;
  message: string;
  accept: string;
  cancel: string;
}

export interface DebugLog {
  log(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/** Everything a target installs before the root is registered. */
export interface PlatformServices {
  keyValue: KeyValueStore;
  credentials: CredentialStore;
  cookies: CookieStore;
  WebView: WebViewComponent;
  push: PushMessaging;
  notifications: LocalNotifications;
  biometrics: BiometricKeys;
  fingerprint: FingerprintPrompt;
  tracking: TrackingPrompt;
  CodeReader: CodeReaderComponent;
  VectorAnimation: VectorAnimationComponent;
  lifecycle: AppLifecycle;
  fetch: HttpFetch;
  device: Device;
  bootClock: BootClock;
  log: DebugLog;
}
