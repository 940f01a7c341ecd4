/**
 * The lock screen's dealings with the stores, each tried again until the store answers or the
 * screen is gone: whether a PIN is stored, the site's session cleared, the onboarding flag kept.
 */
import { hasUserSetPinCode } from '../pincode/rootLock/PINCode';
import { debugLog, platform } from '../platform/platform';
import { cookieNames, pinCredentialName, setSiteCookieCopy } from '../kit/persisted';
import { markOnboardingSeen, onboardingSeenIn, storedOnboardingFlag } from '../kit/storedKeys';
import { strings } from '../i18n/strings';
import { delay } from '../shared/delay';
import { appConfig } from '../kit/config';
import { answerWithin } from '../platform/answerWithin';
import { encodeCookieValue } from '../platform/cookieValue';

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

/** Clearings tried in a row before the screen tells the user that it keeps failing. */
export const cookieClearAttempts = 3;

/** A read of the onboarding flag that has not answered by then counts as a returning user. */
const viewedFlagReadWaitMs = 3000;

/**
 * The site's own settings that outlive a clearing, cookie name to value: its language, and on a
 * first start its theme too. Nothing else of a session does.
 */
export type KeptSettings = ReadonlyMap<string, string>;

/** How a run of clearings ended: done, still failing after its attempts, or the screen left. */
export type ClearingOutcome = 'cleared' | 'failing' | 'gone';

/**
 * Whether every cookie of the site is gone but the kept settings: the store answered that it
 * cleared them all, took the settings back, and asking it afterwards finds nothing else.
 */
async function clearSiteSession(keep: KeptSettings): Promise<boolean> {
  try {
    const cleared = await answerWithin(platform().cookies.clearAll(), cookieClearWaitMs);
    if (cleared !== true) {
      return false;
    }
    for (const [name, value] of keep) {
      if ((await answerWithin(setSiteCookieCopy(name, value), cookieClearWaitMs)) !== true) {
        return false;
      }
    }
    const left = await answerWithin(platform().cookies.get(appConfig.baseUrl), cookieClearWaitMs);
    const names = Object.keys(left);
    return names.length === keep.size && names.every(name => keep.get(name) === left[name]);
  } catch {
    return false;
  }
}

/**
 * Clears the site's cookies, keeping `keep`, until the store has done it or `attempts` have
 * failed. A PIN made anew must never open the previous owner's signed-in site.
 */
export async function clearSiteSessionWhileShown(
  isShown: () => boolean,
  keep: KeptSettings = new Map(),
  attempts = cookieClearAttempts,
): Promise<ClearingOutcome> {
  for (let attempt = 1; ; attempt += 1) {
    if (await clearSiteSession(keep)) {
      return isShown() ? 'cleared' : 'gone';
    }
    debugLog.warn('could not clear the site cookies', attempt);
    if (attempt >= attempts) {
      return isShown() ? 'failing' : 'gone';
    }
    await delay(cookieClearRetryMs);
    if (!isShown()) {
      return 'gone';
    }
  }
}

/**
 * Whether the onboarding was seen before this screen marks it: false only on a first start, when
 * the flag is absent. A read that fails or does not answer counts as seen, the side on which
 * the clearing keeps least.
 */
export async function onboardingSeenBefore(): Promise<boolean> {
  try {
    const flag = await answerWithin(storedOnboardingFlag.read(), viewedFlagReadWaitMs);
    return onboardingSeenIn(flag);
  } catch {
    return true;
  }
}

/**
 * What the clearing before a new PIN keeps, as the cookies' texts. On a first start the cookies are this owner's own:
 * the site's answer to the language chosen in the onboarding, and its theme, stay as the site set
 * them. After a log-off they are the previous owner's: only the language the new owner sees the
 * app in is handed to the site, so its pages open in that language.
 */
export async function settingsToKeep(firstStart: boolean): Promise<KeptSettings> {
  const keep = new Map<string, string>();
  if (firstStart) {
    try {
      const jar = await answerWithin(platform().cookies.get(appConfig.baseUrl), cookieClearWaitMs);
      for (const name of [cookieNames.lng, cookieNames.dark]) {
        const value = Object.prototype.hasOwnProperty.call(jar, name) ? jar[name] : undefined;
        if (typeof value === 'string' && value !== '') {
          keep.set(name, value);
        }
      }
    } catch {
      // Nothing read: the language below still reaches the site.
    }
  }
  const language = strings.getLanguage();
  if (!keep.has(cookieNames.lng) && language !== '') {
    // The cookie's text, as the site would read it back.
    keep.set(cookieNames.lng, encodeCookieValue(language));
  }
  return keep;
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
      await answerWithin(markOnboardingSeen(), viewedFlagWriteWaitMs);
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
