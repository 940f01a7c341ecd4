/**
 * The lock screen's dealings with the stores, each tried again until the store answers or the
 * screen is gone: whether a PIN is stored, the site's session cleared, the onboarding flag kept.
 */
import { hasUserSetPinCode } from '../pincode/PINCode';
import { debugLog, platform } from '../platform/platform';
import { pinCredentialName, storageKeys } from '../app/persisted';
import { delay } from '../shared/delay';
import { appConfig } from '../app/config';
import { answerWithin } from '../platform/answerWithin';

/** Pause before asking the credential store again after it failed to answer. */
export const pinQueryRetryMs = 1000;

/**
 * Whether a PIN is stored. The credential store can fail for a moment (a keystore still
 * unlocking); the screen then asks again rather than guess, since guessing "none" would let
 * anyone replace the PIN and guessing "stored" helps nobody. It stops asking once the screen is gone.
 */
export async function askForStoredPin(isShown: () => boolean): Promise<boolean | undefined> {
  for (;;) {
    try {
      return await hasUserSetPinCode(pinCredentialName);
    } catch {
      await delay(pinQueryRetryMs);
      if (!isShown()) {
        return undefined;
      }
    }
  }
}

/** Pause before clearing the site's cookies again after the cookie store failed to. */
export const cookieClearRetryMs = 1000;

/** A clearing or check the cookie store has not answered by then is tried again. */
export const cookieClearWaitMs = 5000;

/**
 * Whether every cookie of the site is gone: the store answered that it cleared them all, and
 * asking it afterwards finds none left for the site.
 */
async function clearSiteSession(): Promise<boolean> {
  try {
    const cleared = await answerWithin(platform().cookies.clearAll(), cookieClearWaitMs);
    if (cleared !== true) {
      return false;
    }
    const left = await answerWithin(platform().cookies.get(appConfig.baseUrl), cookieClearWaitMs);
    return Object.keys(left).length === 0;
  } catch {
    return false;
  }
}

/**
 * Clears the site's cookies until the store has done it; answers false when the screen went away
 * first. A PIN made anew must never open the previous owner's signed-in site.
 */
export async function clearSiteSessionWhileShown(isShown: () => boolean): Promise<boolean> {
  for (;;) {
    if (await clearSiteSession()) {
      return true;
    }
    debugLog.warn('could not clear the site cookies; trying again');
    await delay(cookieClearRetryMs);
    if (!isShown()) {
      return false;
    }
  }
}

/** Pause before writing the onboarding flag again after the store did not take it. */
export const viewedFlagRetryMs = 1000;
/** A write of the flag that has not answered by then is tried again. */
export const viewedFlagWriteWaitMs = 3000;

/**
 * Writes `isViewedScreens` until the store has taken it; answers false when the screen went away
 * first. Without the flag the next start runs the onboarding, which forgets the stored PIN, so a
 * PIN made here must never be left without it.
 */
export async function markOnboardingSeenWhileShown(isShown: () => boolean): Promise<boolean> {
  for (;;) {
    try {
      await answerWithin(
        platform().keyValue.setItem(storageKeys.isViewedScreens, 'true'),
        viewedFlagWriteWaitMs,
      );
      return true;
    } catch {
      debugLog.warn('could not store the onboarding flag; trying again');
    }
    await delay(viewedFlagRetryMs);
    if (!isShown()) {
      return false;
    }
  }
}
