/** The browser's services, assembled for `installPlatform` in the simulator entry. */
import type { PlatformServices } from '../ports';
import { keyValue } from './keyValue';
import { credentials } from './credentials';
import { cookies } from './cookies';
import { WebView } from './webview';
import { push } from './push';
import { notifications } from './notifications';
import { biometrics, fingerprint } from './biometrics';
import { CodeReader } from './camera';
import { VectorAnimation } from './animation';
import { lifecycle } from './lifecycle';
import { device, fetchOverNetwork, tracking } from './device';
import { log } from './log';

export const browserServices: PlatformServices = {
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
  log,
};

export { simulatedDevice } from './lifecycle';
export { pushChannel } from './push';
export { notificationTray, type PostedNotification } from './notifications';
