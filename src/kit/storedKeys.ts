/**
 * Every key the application keeps in the key-value store: its name, the format of its text, what
 * counts when nothing is stored, and its reader and writer. Nobody else spells a key. Stored texts
 * outlive the version that wrote them, so a name or a format changes here or not at all.
 *
 * The PIN lock record (count, lock time, boot-clock record) is read and written by
 * pincode/lockRecord.ts alone; only its names live here.
 */
import { platform } from '../platform/platform';
import type { KeyValueStore } from '../platform/ports';

/**
 * The PIN family's own names for its lock record, used when a caller names none. Other versions
 * of the application read these too.
 */
export const pinRecordDefaults = {
  /** The lock time, ISO-8601 text in UTC with milliseconds. */
  lockTime: 'timePinLockedRNPin',
  /** The failed-entry count, decimal text; absent or empty means none. */
  attempts: 'pinAttemptsRNPin',
} as const;

export const storageKeys = {
  /** The interface language's code; absent or empty means Russian. */
  lang: 'lang',
  /** "true" once a lock screen was shown; any non-empty text counts as set. */
  isViewedScreens: 'isViewedScreens',
  /** JSON text of `{ data: <the tracking prompt's answer> }`. */
  trackingStatus: 'trackingStatus',
  /** The device's push token as the push service gave it (the empty text too). */
  fcmToken: 'fcmToken',
  /** When the app last changed state, milliseconds since the epoch as decimal text. */
  inactiveDate: 'inactiveDate',
  /** The site's `dark` cookie value, or "off" when the site sends none or an empty one. */
  dark: 'dark',
  /** Lock time of PIN entry; the PIN root's built-in key, which the application keeps. */
  pinLockedTime: pinRecordDefaults.lockTime,
  /** Failed PIN attempts of the lock screen. */
  pinAttempts: 'pinAttemptsRNPinOrbel',
  /** Public half of the biometric key pair, to check sign-in signatures with; not secret. */
  biometricPublicKey: 'biometricPublicKey',
} as const;

/**
 * Key of the boot-clock record kept beside a lock time: the lock-time key itself is read by other
 * versions of the application and keeps its format, so the reading lives under a key of its own.
 */
export function lockClockKey(lockTimeKey: string): string {
  return `${lockTimeKey}BootClock`;
}

/**
 * The store's own calls on one key, answered and failing as the store does. `store` is the one
 * the caller already holds, when it holds one, so a late step keeps to the store it began with.
 */
export type StoredText = ReturnType<typeof storedText>;

function storedText(key: string) {
  return {
    key,
    read: (store: KeyValueStore = platform().keyValue) => store.getItem(key),
    write: (text: string, store: KeyValueStore = platform().keyValue) => store.setItem(key, text),
    remove: (store: KeyValueStore = platform().keyValue) => store.removeItem(key),
  };
}

/** The stored language code (any text the user or the site gave); null when none is stored. */
export const storedLanguage = storedText(storageKeys.lang);

/** The language a start sets from what `storedLanguage` read. */
export function languageToRestore(stored: string | null): string {
  return stored ? stored : 'ru';
}

/** The onboarding flag; `onboardingSeenIn` reads it. */
export const storedOnboardingFlag = storedText(storageKeys.isViewedScreens);

export function onboardingSeenIn(stored: string | null): boolean {
  return stored !== null && stored !== '';
}

/** Marks the onboarding as walked to its end. */
export function markOnboardingSeen(): Promise<void> {
  return storedOnboardingFlag.write('true');
}

const trackingRecord = storedText(storageKeys.trackingStatus);

/** The tracking status the site is told when no stored record gives one. */
export const trackingStatusUnknown = 'unavailable';

/** Keeps the tracking prompt's answer. */
export function storeTrackingStatus(status: string): Promise<void> {
  return trackingRecord.write(JSON.stringify({ data: status }));
}

/** What a stored tracking record says: its status when it has one, and whether it is not JSON. */
export interface TrackingRecord {
  status: string | undefined;
  notJson: boolean;
}

/** Reads the tracking record. Fails as the store does. */
export function readTrackingRecord(): Promise<TrackingRecord> {
  return trackingRecord.read().then(parseTrackingRecord);
}

function parseTrackingRecord(record: string | null): TrackingRecord {
  if (record === null || record === '') {
    return { status: undefined, notJson: false };
  }
  try {
    const parsed: unknown = JSON.parse(record);
    if (typeof parsed === 'object' && parsed !== null && 'data' in parsed) {
      const { data } = parsed as { data: unknown };
      if (typeof data === 'string') {
        return { status: data, notJson: false };
      }
    }
    return { status: undefined, notJson: false };
  } catch {
    return { status: undefined, notJson: true };
  }
}

/** The push token kept for the site; null when push was never granted. */
export const storedPushToken = storedText(storageKeys.fcmToken);

/** The time of the app's latest change of state; the shell measures time away on its own clock. */
const inactiveDate = storedText(storageKeys.inactiveDate);

export const storedInactiveDate = {
  read: inactiveDate.read,
  write: (at: number, store?: KeyValueStore) => inactiveDate.write(String(at), store),
  remove: inactiveDate.remove,
};

/** The site's theme as last stored; `themeToStore` gives the text for a site's `dark` value. */
export const storedTheme = storedText(storageKeys.dark);

/** The text stored for the site's `dark` value: the value itself, or "off" for none or an empty one. */
export function themeToStore(siteDark: string | undefined): string {
  return siteDark !== undefined && siteDark !== '' ? siteDark : 'off';
}

/**
 * Whether the stored theme already stands for the site's `dark` value: both absent, or both the
 * same text. An empty value from the site is present, and the stored text is never empty.
 */
export function themeUnchanged(stored: string | null, siteDark: string | undefined): boolean {
  return stored === null ? siteDark === undefined : siteDark === stored;
}

/** The public half of the biometric key pair, kept when the pair is made. */
export const storedBiometricPublicKey = storedText(storageKeys.biometricPublicKey);
