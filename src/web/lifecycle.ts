/**
 * The shell's life apart from the page: the cookies that tell the site about this device, the
 * re-lock after a long stay in the background, and the back key that ends the application.
 */
import { deviceIntegrityWord } from '../kit/deviceIntegrity';
import { cookieNames, putSiteCookie } from '../kit/persisted';
import {
  readTrackingRecord,
  storedInactiveDate,
  storedPushToken,
  trackingStatusUnknown,
  type TrackingRecord,
} from '../kit/storedKeys';
import { privacyCover } from '../kit/privacyCoverState';
import { readBootClock } from '../shared/bootClock';
import { delay } from '../shared/delay';
import { answerWithin } from '../platform/answerWithin';
import { lastingSubscription } from '../platform/lastingSubscription';
import type { RouteName } from '../kit/routes';
import { debugLog, platform } from '../platform/platform';
import type { AppStateName, Unsubscribe } from '../platform/ports';
import { createBackExit } from './backExit';

/** A return this long after leaving for the background or later asks for the PIN again. */
const relockAfterMs = 300000;

/**
 * Longest a return waits for the store before it is judged: past it the return counts as one
 * that cannot be judged, and locks.
 */
export const returnReadWaitMs = 2000;

/** Longest the cover waits for the splash after a re-lock: longer than a screen transition. */
const coverAfterRelockMs = 1000;

export interface ShellLifecycleCallbacks {
  setPushTokenHeader(value: string): void;
  navigate(name: RouteName): void;
  /** False once the shell is gone; late answers then change nothing. */
  isAlive(): boolean;
  /** True while the scanner is shown: the back key then closes it. */
  isScannerShown(): boolean;
  closeScanner(): void;
  /**
   * True as the app leaves the front; false once a return has been let through without the lock.
   * A return that locks leaves it true: the shell goes.
   */
  setAway(away: boolean): void;
}

/** The stored tracking status, or "unavailable" when none can be read from the record. */
async function storedTrackingStatus(): Promise<string> {
  let record: TrackingRecord;
  try {
    record = await readTrackingRecord();
  } catch (error) {
    debugLog.warn('could not read the tracking status', error);
    return trackingStatusUnknown;
  }
  if (record.notJson) {
    debugLog.warn('stored tracking status is not JSON; reported as unavailable');
  }
  return record.status ?? trackingStatusUnknown;
}

/**
 * Hands the site the device-integrity word, the tracking status, and the push token with the
 * mobile flag when one is kept.
 */
export async function putStartupCookies(callbacks: ShellLifecycleCallbacks): Promise<void> {
  // Not waited for: the other cookies never stand behind the device's checks.
  deviceIntegrityWord()
    .then(word => putSiteCookie(cookieNames.deviceIntegrity, word))
    .catch(() => undefined);
  const trackingState = await storedTrackingStatus();
  putSiteCookie(cookieNames.trackingTransparency, trackingState);

  let pushToken: string | null;
  try {
    pushToken = await storedPushToken.read();
  } catch (error) {
    debugLog.warn('could not read the push token', error);
    return;
  }
  if (pushToken === null) {
    return;
  }
  debugLog.log('TOKEN - ');
  if (callbacks.isAlive()) {
    callbacks.setPushTokenHeader(pushToken);
  }
  putSiteCookie(cookieNames.pushToken, pushToken);
  putSiteCookie(cookieNames.mobile, '1');
}

/**
 * The shell's own note of its latest change of state. Time away is measured on the boot-relative
 * clock, which the user cannot set; the stored `inactiveDate` is kept for the site's sake, but a
 * time that could not be stored or read back never lets a return through unlocked.
 */
interface StateMark {
  /** Boot-relative clock at the change, when the device could tell. */
  boot: number | undefined;
  /** The app left the front (any state but "active"). */
  away: boolean;
  stored: 'pending' | 'stored' | 'failed';
}

/** What one shell remembers between its changes of state. */
interface ReturnWatch {
  last?: StateMark;
}

/** Whether coming back to the front after `mark` asks for the PIN again. */
function returnLocks(mark: StateMark, bootNow: number | undefined, readFailed: boolean): boolean {
  if (mark.away && (mark.stored !== 'stored' || readFailed)) {
    return true;
  }
  if (mark.boot === undefined || bootNow === undefined) {
    // Away with no trustworthy measure of how long: ask again.
    return mark.away;
  }
  const elapsed = bootNow - mark.boot;
  return elapsed < 0 || elapsed >= relockAfterMs;
}

async function handleAppStateChange(
  state: AppStateName,
  callbacks: ShellLifecycleCallbacks,
  watch: ReturnWatch = {},
): Promise<void> {
  const { keyValue, bootClock } = platform();
  // Taken at once, in the order the changes came, whatever the store does meanwhile.
  const now = Date.now();
  const bootNow = readBootClock(() => bootClock.now());
  const previous = watch.last;
  const mark: StateMark = { boot: bootNow, away: state !== 'active', stored: 'pending' };
  watch.last = mark;

  let readFailed = false;
  try {
    // The cover stays up until this read decides the return: one that never answers must lock
    // the app, never leave the cover over it.
    await answerWithin(storedInactiveDate.read(keyValue), returnReadWaitMs);
  } catch (error) {
    readFailed = true;
    debugLog.warn('could not read the inactive date', error);
  }

  if (state === 'active' && previous !== undefined && returnLocks(previous, bootNow, readFailed)) {
    if (watch.last === mark) {
      watch.last = undefined;
    }
    try {
      await answerWithin(storedInactiveDate.remove(keyValue), returnReadWaitMs);
    } catch (error) {
      debugLog.warn('could not remove the inactive date', error);
    }
    // Locked again whether or not the store took the removal. The cover stays while the shell
    // leaves (it is released when the shell is destroyed), and at the latest comes down once the
    // splash has had time to take its place.
    if (callbacks.isAlive()) {
      callbacks.navigate('SplashScreen');
    }
    delay(coverAfterRelockMs)
      .then(() => privacyCover.lift())
      .catch(() => undefined);
    return;
  }
  if (state === 'active') {
    privacyCover.lift();
    if (callbacks.isAlive()) {
      callbacks.setAway(false);
    }
  }
  try {
    await storedInactiveDate.write(now, keyValue);
    mark.stored = 'stored';
  } catch (error) {
    mark.stored = 'failed';
    debugLog.warn('app state handling stopped', state, error);
  }
}

/** Starts the shell's life; the answer is its clean-up. */
export function startShellLifecycle(callbacks: ShellLifecycleCallbacks): Unsubscribe {
  const { keyValue, lifecycle } = platform();
  storedInactiveDate.remove(keyValue).catch(error => {
    debugLog.warn('could not remove the inactive date', error);
  });
  putStartupCookies(callbacks).catch(error => debugLog.warn('start-up cookies stopped', error));
  // A shell that opens while the app is in the background (a sign-in that finished as the user
  // left) cannot tell how long the app will have been away: its first return locks.
  const watch: ReturnWatch = privacyCover.isInBackground()
    ? { last: { boot: undefined, away: true, stored: 'failed' } }
    : {};
  const releaseCover = privacyCover.holdOnReturn();
  const backExit = createBackExit(callbacks.navigate, callbacks.isAlive);
  // Without this subscription the shell would never lock again: it is asked for until it holds.
  const offAppState = lastingSubscription(() =>
    lifecycle.onAppStateChange(state => {
      if (state !== 'active') {
        callbacks.setAway(true);
      }
      if (backExit.takeReturn(state)) {
        return;
      }
      handleAppStateChange(state, callbacks, watch).catch(() => undefined);
    }),
  );
  const offBack = lifecycle.onBackPress(() => {
    if (callbacks.isScannerShown()) {
      callbacks.closeScanner();
    } else {
      backExit.end();
    }
    return true;
  });
  return () => {
    offAppState();
    offBack();
    releaseCover();
  };
}
