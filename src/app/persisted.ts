/**
 * Every name the application keeps between runs or hands to the site outside the page: key-value
 * store keys, the PIN's credential entry, and the cookies put for the site. Nobody else spells them.
 */
import { appConfig } from './config';
import { platform } from '../platform/platform';

export const storageKeys = {
  lang: 'lang',
  isViewedScreens: 'isViewedScreens',
  trackingStatus: 'trackingStatus',
  fcmToken: 'fcmToken',
  inactiveDate: 'inactiveDate',
  dark: 'dark',
  /** Lock time of PIN entry; the PIN root's built-in key, which the application keeps. */
  pinLockedTime: 'timePinLockedRNPin',
  /** Failed PIN attempts of the lock screen. */
  pinAttempts: 'pinAttemptsRNPinOrbel',
  /** Public half of the biometric key pair, to check sign-in signatures with; not secret. */
  biometricPublicKey: 'biometricPublicKey',
} as const;

/** Credential-store name (server and user name) of the application's PIN entry. */
export const pinCredentialName = 'dqfzwGtuqgmRoqNmbhBxsif';

export const cookieNames = {
  trackingTransparency: 'X-Tracking-Transparency',
  pushToken: 'X-Push-Token',
  mobile: 'X-Mobile',
  userKey: 'userKey',
  lng: 'lng',
  dark: 'dark',
} as const;

/** Version and expiry of every cookie the application puts; the site reads them as they are. */
const cookieOptions = {
  version: '1',
  expires: '2030-05-30T12:30:00.00-05:00',
} as const;

/**
 * Puts one cookie for the site. Nothing waits for a put and a failed one changes nothing, so the
 * promise is settled here.
 */
export function putSiteCookie(name: string, value: string): void {
  setSiteCookie(name, value).catch(() => undefined);
}

/** Sets one cookie for the site, for the few callers that must know the store took it. */
export function setSiteCookie(name: string, value: string): Promise<boolean> {
  return platform().cookies.set(appConfig.baseUrl, { name, value, ...cookieOptions });
}

/** Clears one of the site's cookies by name, without waiting. */
export function clearSiteCookie(name: string): void {
  platform()
    .cookies.clearByName(appConfig.baseUrl, name)
    .catch(() => undefined);
}
