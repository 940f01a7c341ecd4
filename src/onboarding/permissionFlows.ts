/**
 * What the buttons of the permission screens do. Each run stands alone: a second press while the
 * first is still waiting starts a second run, and whichever answers moves the user on.
 */
import { debugLog, platform } from '../platform/platform';
import type { PushAuthorizationStatus } from '../platform/ports';
import { storedPushToken, storeTrackingStatus } from '../kit/storedKeys';
import { isPushOff, pushMessaging } from '../kit/optionalPush';
import type { RouteName } from '../kit/routes';

export type Go = (name: RouteName) => void;

/** The push statuses under which notifications may be shown; every other one sends to settings. */
function isPushGranted(status: PushAuthorizationStatus): boolean {
  return status === 'authorized' || status === 'provisional';
}

/**
 * Asks for tracking authorization and keeps the answer for the web shell, which hands it to the
 * site. A prompt that fails leaves nothing stored and the user where they are, free to try again.
 */
export async function authorizeTracking(go: Go, next: RouteName): Promise<void> {
  const { tracking } = platform();
  let status: string;
  try {
    status = await tracking.request();
  } catch {
    return;
  }
  storeTrackingStatus(status).catch(() => undefined);
  go(next);
}

/**
 * Asks for permission to show push notifications. Once granted, the device token is kept for the
 * web shell (an empty one too, so the site sees there is none) and the user moves on; a refusal
 * opens the app's page in the system settings, where only the user can change it.
 */
export async function askPushPermission(go: Go): Promise<void> {
  const { keyValue, device, notifications } = platform();
  const push = pushMessaging();
  if (isPushOff()) {
    go('RequestBioScreen');
    return;
  }
  // The system's notification dialog (Android 13 and later, iOS) comes from here and nowhere
  // earlier: Firebase's own request shows nothing on Android (it answers "authorized", lib/index.ts).
  notifications.configure({ requestPermissions: true });
  let status: PushAuthorizationStatus;
  try {
    status = await push.requestPermission();
  } catch {
    // Without push the screen has nothing to ask for: the user moves on.
    if (isPushOff()) {
      go('RequestBioScreen');
    }
    return;
  }
  if (!isPushGranted(status)) {
    device.openSettings().catch(() => undefined);
    return;
  }
  debugLog.log('Authorization status:', status);
  let deviceToken: string;
  try {
    deviceToken = await push.getToken();
  } catch (error) {
    debugLog.error('[FCMService] getToken rejected', error);
    return;
  }
  debugLog.log('Got fcm token');
  storedPushToken.write(deviceToken, keyValue).catch(() => undefined);
  if (!deviceToken) {
    debugLog.log("[FCMService] User doesn't have a device token ");
  }
  go('RequestBioScreen');
}
