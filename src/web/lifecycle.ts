/**
 * The shell's life apart from the page: the cookies that tell the site about this device, the
 * re-lock after a long stay in the background, and the back key that ends the application.
 */
import { cookieNames, putSiteCookie, storageKeys } from '../app/persisted';
import type { RouteName } from '../app/routes';
import { debugLog, platform } from '../platform/platform';
import type { AppStateName, Unsubscribe } from '../platform/ports';
import { createBackExit } from './backExit';

/** A return this long after leaving for the background or later asks for the PIN again. */
export const relockAfterMs = 300000;

export interface ShellLifecycleHooks {
  setTrackingState(status: string): void;
  setPushTokenHeader(value: string): void;
  navigate(name: RouteName): void;
  /** False once the shell is gone; late answers then change nothing. */
  isAlive(): boolean;
  /** True while the scanner is shown: the back key then closes it. */
  isScannerShown(): boolean;
  closeScanner(): void;
}

/** The stored tracking status, or "unavailable" when none can be read from the record. */
async function storedTrackingStatus(): Promise<string> {
  let record: string | null;
  try {
    record = await platform().keyValue.getItem(storageKeys.trackingStatus);
  } catch (error) {
    debugLog.warn('could not read the tracking status', error);
    return 'unavailable';
  }
  if (record === null || record === '') {
    return 'unavailable';
  }
  try {
    const parsed: unknown = JSON.parse(record);
    if (typeof parsed === 'object' && parsed !== null && 'data' in parsed) {
      const { data } = parsed as { data: unknown };
      if (typeof data === 'string') {
        return data;
      }
    }
  } catch {
    debugLog.warn('stored tracking status is not JSON; reported as unavailable');
  }
  return 'unavailable';
}

/** Hands the site the tracking status, and the push token with the mobile flag when one is kept. */
export async function putStartupCookies(hooks: ShellLifecycleHooks): Promise<void> {
  const trackingState = await storedTrackingStatus();
  if (hooks.isAlive()) {
    hooks.setTrackingState(trackingState);
  }
  putSiteCookie(cookieNames.trackingTransparency, trackingState);

  let pushToken: string | null;
  try {
    pushToken = await platform().keyValue.getItem(storageKeys.fcmToken);
  } catch (error) {
    debugLog.warn('could not read the push token', error);
    return;
  }
  if (pushToken === null) {
    return;
  }
  debugLog.log('TOKEN - ');
  if (hooks.isAlive()) {
    hooks.setPushTokenHeader(pushToken);
  }
  putSiteCookie(cookieNames.pushToken, pushToken);
  putSiteCookie(cookieNames.mobile, '1');
}

/** Only decimal digits, as the shell writes it; anything else never counts as a time. */
function readInactiveDate(stored: string | null): number | null {
  return stored !== null && /^\d+$/.test(stored) ? Number(stored) : null;
}

export async function handleAppStateChange(
  state: AppStateName,
  hooks: ShellLifecycleHooks,
): Promise<void> {
  const { keyValue } = platform();
  try {
    const since = readInactiveDate(await keyValue.getItem(storageKeys.inactiveDate));
    const now = Date.now();
    if (state === 'active' && since !== null && now - since >= relockAfterMs) {
      await keyValue.removeItem(storageKeys.inactiveDate);
      if (hooks.isAlive()) {
        hooks.navigate('SplashScreen');
      }
      return;
    }
    await keyValue.setItem(storageKeys.inactiveDate, String(now));
  } catch (error) {
    debugLog.warn('app state handling stopped', state, error);
  }
}

/** Starts the shell's life; the answer is its clean-up. */
export function startShellLifecycle(hooks: ShellLifecycleHooks): Unsubscribe {
  const { keyValue, lifecycle } = platform();
  keyValue.removeItem(storageKeys.inactiveDate).catch(error => {
    debugLog.warn('could not remove the inactive date', error);
  });
  putStartupCookies(hooks).catch(error => debugLog.warn('start-up cookies stopped', error));
  const backExit = createBackExit(hooks.navigate, hooks.isAlive);
  const offAppState = lifecycle.onAppStateChange(state => {
    if (backExit.takeReturn(state)) {
      return;
    }
    handleAppStateChange(state, hooks).catch(() => undefined);
  });
  const offBack = lifecycle.onBackPress(() => {
    if (hooks.isScannerShown()) {
      hooks.closeScanner();
    } else {
      backExit.end();
    }
    return true;
  });
  return () => {
    offAppState();
    offBack();
  };
}
