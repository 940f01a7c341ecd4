/* Everything a target installs: one adapter for each port. */
import type { KeyValueStore } from './keyValue';
import type { CredentialStore } from './credentials';
import type { CookieStore } from './cookies';
import type { WebViewComponent } from './webView';
import type { PushMessaging } from './push';
import type { LocalNotifications } from './notifications';
import type { BiometricKeys } from './biometrics';
import type { FingerprintPrompt } from './fingerprint';
import type { TrackingPrompt } from './tracking';
import type { CodeReaderComponent } from './codeReader';
import type { VectorAnimationComponent } from './vectorAnimation';
import type { AppLifecycle } from './lifecycle';
import type { HttpFetch } from './http';
import type { Device } from './device';
import type { BootClock } from './bootClock';
import type { ScreenSecurity } from './screenSecurity';
import type { DeviceIntegrity } from './deviceIntegrity';
import type { DebugLog } from './log';
import type { AppLinks } from './links';
import type { AuthSession } from './authSession';
import type { ShareSheet } from './share';

/** Everything a target installs before the root is registered. */
export interface PlatformServices {
  keyValue: KeyValueStore;
  credentials: CredentialStore;
  /**
   * Has to be the same store the pages in `WebView` use, so a target picks these two adapters
   * together.
   */
  cookies: CookieStore;
  WebView: WebViewComponent;
  push: PushMessaging;
  notifications: LocalNotifications;
  /**
   * Yields a signature that can be checked against a public key; `fingerprint` below only resolves
   * or rejects and leaves nothing to verify.
   */
  biometrics: BiometricKeys;
  fingerprint: FingerprintPrompt;
  tracking: TrackingPrompt;
  CodeReader: CodeReaderComponent;
  VectorAnimation: VectorAnimationComponent;
  lifecycle: AppLifecycle;
  fetch: HttpFetch;
  device: Device;
  /**
   * Read synchronously, and it may throw instead of rejecting. A reading of 5000 after one of
   * 90000 means a restart, so their difference is no elapsed time.
   */
  bootClock: BootClock;
  screenSecurity: ScreenSecurity;
  deviceIntegrity: DeviceIntegrity;
  /**
   * `debugLog` looks this up on each call, so logging before `installPlatform()` throws.
   */
  log: DebugLog;
  links: AppLinks;
  authSession: AuthSession;
  /**
   * Closing the sheet resolves with 'dismissed'; only a sheet that could not be shown rejects.
   */
  share: ShareSheet;
}
