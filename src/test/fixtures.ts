/**
 * What a phone holds before a test starts, said as that state: a stored PIN, a chosen language
 * and theme, a lock in force, a kept biometric key, a cookie the site set. Each builder writes
 * straight into the in-memory device's stores (no fault, no delay: the state was there before the
 * app started), with the names and value formats the application itself uses, so a test never
 * spells a store key or a stored format again. The readers below answer what the store holds
 * under each key now (undefined when nothing), for tests that check what the app stored.
 */
import { generateKeyPairSync } from 'crypto';
import { appConfig } from '../kit/config';
import { pinCredentialName } from '../kit/persisted';
import { lockClockKey, storageKeys } from '../kit/storedKeys';
import type { MemoryDevice } from '../platform/memory';
import { lockClockRecordText } from '../pincode/lockRecord';

/** The PIN kept in the credential store, under the application's entry unless `name` is given. */
export function storePin(
  device: MemoryDevice,
  pin: string,
  name: string = pinCredentialName,
): void {
  device.credentialEntries.set(name, { username: name, password: pin });
}

/** The PIN the credential store holds under `name` (the application's entry by default). */
export function storedPin(device: MemoryDevice, name: string = pinCredentialName) {
  return device.credentialEntries.get(name)?.password;
}

/** The onboarding was walked to its end (or `value` is what the flag holds, for odd values). */
export function storeOnboardingSeen(device: MemoryDevice, value = 'true'): void {
  device.kv.set(storageKeys.isViewedScreens, value);
}

/** The interface language chosen earlier (any text: unknown codes are what some tests need). */
export function storeLanguage(device: MemoryDevice, code: string): void {
  device.kv.set(storageKeys.lang, code);
}

/** The colour theme chosen earlier, as the app and the site keep it ("on" is dark). */
export function storeTheme(device: MemoryDevice, theme: 'dark' | 'light'): void {
  device.kv.set(storageKeys.dark, theme === 'dark' ? 'on' : 'off');
}

export interface StoredLock {
  /** When the PIN lock started (a Date, epoch milliseconds, or the stored text itself). */
  lockedAt?: Date | number | string;
  /** Failed PIN attempts counted so far. */
  attempts?: number | string;
  /**
   * The boot-clock reading at the lock, kept beside it as the PIN entry keeps it (with a lock
   * time only); without one the lock is measured as one written before that record existed.
   */
  bootReading?: number;
}

/** A PIN lock and / or a count of failed attempts, as the PIN entry writes them down. */
export function storeLock(
  device: MemoryDevice,
  { lockedAt, attempts, bootReading }: StoredLock,
): void {
  if (lockedAt !== undefined) {
    const lockTime = typeof lockedAt === 'string' ? lockedAt : new Date(lockedAt).toISOString();
    device.kv.set(storageKeys.pinLockedTime, lockTime);
    if (bootReading !== undefined) {
      device.kv.set(
        lockClockKey(storageKeys.pinLockedTime),
        lockClockRecordText({ lockedAt: lockTime, bootReading }),
      );
    }
  }
  if (attempts !== undefined) {
    device.kv.set(storageKeys.pinAttempts, String(attempts));
  }
}

/** The push token the app kept from an earlier start. */
export function storePushToken(device: MemoryDevice, token: string): void {
  device.kv.set(storageKeys.fcmToken, token);
}

/** The answer to the tracking question, kept as the onboarding keeps it. */
export function storeTrackingStatus(device: MemoryDevice, status: string): void {
  device.kv.set(storageKeys.trackingStatus, JSON.stringify({ data: status }));
}

/** When the app last went to the background (wall-clock milliseconds, or the stored text). */
export function storeInactiveSince(device: MemoryDevice, at: number | string): void {
  device.kv.set(storageKeys.inactiveDate, String(at));
}

/** The public half of a biometric key pair, as kept to check sign-in signatures with. */
export function storeBiometricPublicKey(device: MemoryDevice, publicKey: string): void {
  device.kv.set(storageKeys.biometricPublicKey, publicKey);
}

/**
 * A biometric key pair made on the phone at an earlier sign-in and its public half kept, through
 * the device's own service (so the creation is counted as the phone would). Answers the public key.
 */
export async function storeBiometricKeys(
  device: MemoryDevice,
  promptMessage = 'Confirm fingerprint',
): Promise<string> {
  const { publicKey } = await device.services.biometrics.createKeys(promptMessage);
  storeBiometricPublicKey(device, publicKey);
  return publicKey;
}

/**
 * A returning user: the onboarding seen and a PIN stored, so a start goes past the splash to the
 * lock screen.
 */
export function storeReturningUser(device: MemoryDevice, pin: string): void {
  storeOnboardingSeen(device);
  storePin(device, pin);
}

export interface SiteCookieOptions {
  /** The page the cookie is set from; the site's base address by default. */
  url?: string;
  /** A Domain attribute (a cookie for the whole domain rather than the host). */
  domain?: string;
  /** The cookie's Path; "/" by default. */
  path?: string;
}

/** A cookie the site itself set (a Set-Cookie header or its own script), in the page's store. */
export function siteCookie(
  device: MemoryDevice,
  name: string,
  value: string,
  { url = appConfig.baseUrl, domain, path = '/' }: SiteCookieOptions = {},
): void {
  const attributes = [...(domain === undefined ? [] : [`Domain=${domain}`]), `Path=${path}`];
  device.siteSetsCookie(url, [`${name}=${value}`, ...attributes].join('; '));
}

/** Every signature the biometric service handed out so far, valid or not, in order. */
export function recordedSignatures(device: MemoryDevice): readonly string[] {
  return device.biometrics.signatures;
}

/**
 * A fresh key pair of the kind the phone's biometrics library makes (P-256), or of the RSA kind
 * its earlier releases made; the public key as base64 of its SubjectPublicKeyInfo, the private
 * key as PEM, as the in-memory device holds them.
 */
export function keyPairOf(kind: 'P-256' | 'RSA' = 'P-256'): {
  publicKey: string;
  privateKey: string;
} {
  const pair =
    kind === 'RSA'
      ? generateKeyPairSync('rsa', { modulusLength: 2048 })
      : generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return {
    publicKey: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    privateKey: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
}

/** The tracking record as stored text, for records the onboarding never writes (damaged, foreign). */
export function storeTrackingRecord(device: MemoryDevice, text: string): void {
  device.kv.set(storageKeys.trackingStatus, text);
}

/** The language and / or theme chosen earlier, for tables of what a phone held. */
export interface StoredChoices {
  language?: string;
  theme?: 'dark' | 'light';
}

/** Each choice given is stored as `storeLanguage` and `storeTheme` store it; the rest stays unset. */
export function storeChoices(device: MemoryDevice, { language, theme }: StoredChoices): void {
  if (language !== undefined) {
    storeLanguage(device, language);
  }
  if (theme !== undefined) {
    storeTheme(device, theme);
  }
}

/** Where a PIN root keeps its lock record; the lock screen's names by default. */
export interface LockRecordNames {
  lockTime: string;
  attempts: string;
}

const lockScreenRecord: LockRecordNames = {
  lockTime: storageKeys.pinLockedTime,
  attempts: storageKeys.pinAttempts,
};

/** The stored language code. */
export function keptLanguage(device: MemoryDevice): string | undefined {
  return device.kv.get(storageKeys.lang);
}

/** The stored theme text ("on", "off", or the site's own value). */
export function keptTheme(device: MemoryDevice): string | undefined {
  return device.kv.get(storageKeys.dark);
}

/** The stored onboarding flag. */
export function keptOnboardingFlag(device: MemoryDevice): string | undefined {
  return device.kv.get(storageKeys.isViewedScreens);
}

/** The stored tracking record, as its text. */
export function keptTrackingRecord(device: MemoryDevice): string | undefined {
  return device.kv.get(storageKeys.trackingStatus);
}

/** The stored push token. */
export function keptPushToken(device: MemoryDevice): string | undefined {
  return device.kv.get(storageKeys.fcmToken);
}

/** The stored time of the app's latest change of state, as its text. */
export function keptInactiveDate(device: MemoryDevice): string | undefined {
  return device.kv.get(storageKeys.inactiveDate);
}

/** The stored public half of the biometric key pair. */
export function keptBiometricPublicKey(device: MemoryDevice): string | undefined {
  return device.kv.get(storageKeys.biometricPublicKey);
}

/** The stored failed-entry count, as its text. */
export function keptAttempts(
  device: MemoryDevice,
  names: LockRecordNames = lockScreenRecord,
): string | undefined {
  return device.kv.get(names.attempts);
}

/** The stored lock time, as its text. */
export function keptLockTime(
  device: MemoryDevice,
  names: LockRecordNames = lockScreenRecord,
): string | undefined {
  return device.kv.get(names.lockTime);
}

/** The stored boot-clock record beside the lock time, as its text. */
export function keptLockClock(
  device: MemoryDevice,
  names: LockRecordNames = lockScreenRecord,
): string | undefined {
  return device.kv.get(lockClockKey(names.lockTime));
}
