/** The phone's services, assembled for `installPlatform` in the phone entry. */
import type { PlatformServices } from '../ports';
import { keyValue } from './keyValue';
import { credentials } from './credentials';
import { cookies } from './cookies';
import { WebView } from './webView';
import { push } from './push';
import { notifications } from './notifications';
import { biometrics } from './biometrics';
import { fingerprint } from './fingerprint';
import { tracking } from './tracking';
import { CodeReader } from './codeReader';
import { VectorAnimation } from './vectorAnimation';
import { lifecycle } from './lifecycle';
import { fetchOverNetwork } from './http';
import { device } from './device';
import { log } from './log';
import { bootClock } from './bootClock';
import { screenSecurity } from './screenSecurity';
import { deviceIntegrity } from './deviceIntegrity';
import { links } from './links';
import { authSession } from './authSession';
import { share } from './share';

/**
 * The type annotation makes the compiler reject this object when a service that `PlatformServices`
 * requires is left out or has the wrong shape. The entries are the adapters themselves, not
 * factories, so importing this constant loads their modules and the native libraries those import.
 * `fetch` is the one entry stored under a name other than its import: it is `fetchOverNetwork`
 * from http.ts.
 */
export const nativeServices: PlatformServices = {
  keyValue,
  credentials,
  cookies,
  WebView,
  push,
  notifications,
  biometrics,
  fingerprint,
  tracking,
  CodeReader,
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
