/**
 * The in-memory device that every test runs on. Each service keeps its state in plain maps and
 * lists that a test can read; answers can be scripted; every asynchronous operation goes through
 * `faults`, so any of them can be made to fail or to wait. Time is Jest's (fake) clock.
 *
 * One module beside this one per port; this one puts them together into a phone and hands the
 * tests each port's state and controls under one name.
 */
import type { PlatformServices } from '../ports';
import { Faults } from './faults';
import { MemoryCodeReader, MemoryCamera } from './codeReader';
import { MemoryVectorAnimation, MemoryAnimations } from './vectorAnimation';
import { MemoryWebView, MemoryWebViews } from './webView';
import { memoryBiometrics } from './biometrics';
import { memoryBootClock } from './bootClock';
import { memoryCookieStore } from './cookies';
import { memoryLifecycle } from './lifecycle';
import { memoryLog } from './log';
import { memoryNotifications } from './notifications';
import type { MemoryDeviceOptions } from './phone';
import { memoryFingerprint } from './fingerprint';
import { memoryTracking } from './tracking';
import { memoryPush } from './push';
import { memoryCredentials } from './credentials';
import { memoryKeyValue } from './keyValue';
import { memoryHttp } from './http';
import { memorySystem } from './device';
import { memoryScreenSecurity } from './screenSecurity';
import { memoryDeviceIntegrity } from './deviceIntegrity';
import { memoryLinks } from './links';
import { memoryAuthSession } from './authSession';
import { memoryShare } from './share';

export type { BiometricPromptOutcome } from './biometrics';
export type { MemoryDeviceOptions } from './phone';

export function createMemoryDevice({ os = 'android', androidApi = 36 }: MemoryDeviceOptions = {}) {
  const phone = { os, androidApi };
  const faults = new Faults();
  const log = memoryLog();
  const keyValue = memoryKeyValue(faults);
  const credentials = memoryCredentials(faults);
  const cookies = memoryCookieStore(faults, os);
  const notifications = memoryNotifications(faults, phone);
  const push = memoryPush(faults, phone, notifications.askPermission);
  const biometrics = memoryBiometrics(faults, phone);
  const fingerprint = memoryFingerprint(faults);
  const tracking = memoryTracking(faults);
  const lifecycle = memoryLifecycle(faults, phone);
  const http = memoryHttp(faults);
  const system = memorySystem(faults, phone);
  const bootClock = memoryBootClock(faults);
  const screenSecurity = memoryScreenSecurity(faults, phone);
  const deviceIntegrity = memoryDeviceIntegrity(faults, phone);
  const camera = new MemoryCamera();
  const animations = new MemoryAnimations();
  const webViews = new MemoryWebViews(cookies.stores, faults);
  const links = memoryLinks(faults);
  const authSession = memoryAuthSession(
    faults,
    phone,
    lifecycle.controls.setState,
    links.controls.openLink,
  );
  const share = memoryShare(faults);

  const services: PlatformServices = {
    keyValue: keyValue.service,
    credentials: credentials.service,
    cookies: cookies.service,
    WebView: MemoryWebView(webViews),
    push: push.service,
    notifications: notifications.service,
    biometrics: biometrics.service,
    fingerprint: fingerprint.service,
    tracking: tracking.service,
    CodeReader: MemoryCodeReader(camera),
    VectorAnimation: MemoryVectorAnimation(animations),
    lifecycle: lifecycle.service,
    fetch: http.service,
    device: system.service,
    bootClock: bootClock.service,
    screenSecurity: screenSecurity.service,
    deviceIntegrity: deviceIntegrity.service,
    log: log.service,
    links: links.service,
    authSession: authSession.service,
    share: share.service,
  };

  return {
    services,
    faults,
    log: log.controls,
    kv: keyValue.kv,
    credentialEntries: credentials.entries,
    /** The phone's cookie stores (on Android `webKit` and `foundation` are the one store). */
    cookieStores: cookies.stores,
    cookiesOf: cookies.cookiesOf,
    pageCookieText: cookies.pageCookieText,
    siteSetsCookie: cookies.siteSetsCookie,
    push: push.controls,
    notifications: notifications.controls,
    biometrics: biometrics.state,
    fingerprint: fingerprint.state,
    tracking: tracking.state,
    app: lifecycle.controls,
    clock: bootClock.controls,
    screen: screenSecurity.controls,
    integrity: deviceIntegrity.state,
    http: http.state,
    device: system.state,
    camera,
    animations,
    webViews,
    /** Links from outside. */
    links: links.controls,
    /** The system browser of sign-in pages. */
    authSession: authSession.controls,
    share: share.state,
  };
}

export type MemoryDevice = ReturnType<typeof createMemoryDevice>;
