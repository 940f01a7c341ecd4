/**
 * The browser's services, assembled for `installPlatform` in the simulator entry.
 *
 * Where a browser falls short of the phone:
 * - A frame cannot send request headers: the shell's headers for a load it starts travel in a
 *   short-lived cookie that the simulator's server turns back into `X-Mobile` and `X-Push-Token`
 *   on that navigation (see webView.tsx); the site also has the cookies of the same names.
 * - Pages of another origin are shown but not reached: no message shim (what they post to their
 *   parent window is passed on with their origin), no injected scripts, no view of their own
 *   navigations, and a failed load there looks like a loaded page.
 * - Cookies: only this origin's, only those scripts may see (not HttpOnly) but for clearing them
 *   all, which the simulator's server does; no version, and Chromium shortens any expiry to 400
 *   days from now.
 * - There is no push service: the device panel sends the messages and the token is made up once
 *   per browser profile; no notification ever opens the app.
 * - WebAuthn cannot delete a credential from the authenticator, shows its own prompt instead of our
 *   texts, and signs a challenge derived from the payload rather than the payload itself.
 * - No clock counts from the device's start: a lock is measured with performance.now() within a
 *   page and with the wall clock across reloads (see bootClock.ts).
 * - A page can neither refuse nor notice a screenshot: a secret page only shows as such in the
 *   device panel. No tamper checks run; the panel's "rooted" switch stands for what they find.
 * - Links from outside come from the device panel; the system browser of sign-in pages is a popup
 *   window, and the share sheet is drawn by the simulator page.
 * - The camera dialog is the browser's own; torch, focus and zoom apply only where the camera
 *   offers them. No pull gesture, no content-process loss, no system settings page.
 */
import type { PlatformServices } from '../ports';
import { keyValue } from './keyValue';
import { credentials } from './credentials';
import { cookies } from './cookies';
import { push } from './push';
import { notifications } from './notifications';
import { VectorAnimation } from './vectorAnimation';
import { lifecycle } from './lifecycle';
import { device } from './device';
import { fetchOverNetwork } from './http';
import { tracking } from './tracking';
import { log } from './log';
import { bootClock } from './bootClock';
import { screenSecurity } from './screenSecurity';
import { deviceIntegrity } from './deviceIntegrity';
import { links } from './links';
import { authSession } from './authSession';
import { share } from './share';
import {
  onDemandBiometricKeys,
  onDemandCodeReader,
  onDemandFingerprint,
  onDemandWebView,
} from './onDemand';
import { onDemandCode } from '../../shared/onDemandCode';

// Used only after the splash, so not part of the page's first script (onDemand.tsx).
const webViewCode = onDemandCode(() => import('./webView').then(module => module.WebView));
const codeReaderCode = onDemandCode(() => import('./codeReader').then(module => module.CodeReader));
const biometricsCode = onDemandCode(() =>
  Promise.all([import('./biometrics'), import('./fingerprint')]).then(([keys, prompt]) => ({
    biometrics: keys.biometrics,
    fingerprint: prompt.fingerprint,
  })),
);

/** Fetches the services the splash does not use; the simulator page calls it once it has drawn. */
export function fetchLaterServices(): Promise<void> {
  return Promise.all([webViewCode.load(), codeReaderCode.load(), biometricsCode.load()]).then(
    () => undefined,
  );
}

export const browserServices: PlatformServices = {
  keyValue,
  credentials,
  cookies,
  WebView: onDemandWebView(webViewCode),
  push,
  notifications,
  biometrics: onDemandBiometricKeys(biometricsCode),
  fingerprint: onDemandFingerprint(biometricsCode),
  tracking,
  CodeReader: onDemandCodeReader(codeReaderCode),
  VectorAnimation,
  lifecycle,
  fetch: fetchOverNetwork,
  device,
  bootClock,
  screenSecurity,
  deviceIntegrity,
  log,
  links,
  authSession,
  share,
};

export { simulatedDevice } from './lifecycle';
export { pushChannel } from './push';
export { notificationTray } from './notifications';
export { simulatedScreen } from './screenSecurity';
export { simulatedIntegrity } from './deviceIntegrity';
export { simulatedLinks } from './links';
export { shareSheet } from './share';
