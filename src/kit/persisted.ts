/**
 * The names the application hands to the site outside the page, and its PIN's credential entry:
 * the cookies put for the site with their version and expiry. Nobody else spells them; the
 * key-value store's keys live in storedKeys.ts.
 */
import { appConfig } from './config';
import { encodeCookieValue } from '../platform/cookieValue';
import { platform } from '../platform/platform';

/** Credential-store name (server and user name) of the application's PIN entry. */
export const pinCredentialName = 'dqfzwGtuqgmRoqNmbhBxsif';

export const cookieNames = {
  trackingTransparency: 'X-Tracking-Transparency',
  pushToken: 'X-Push-Token',
  mobile: 'X-Mobile',
  deviceIntegrity: 'X-Device-Integrity',
  userKey: 'userKey',
  lng: 'lng',
  dark: 'dark',
} as const;

/** Version and expiry of every cookie the application puts; the site reads them as they are. */
const cookieOptions = {
  version: '1',
  expires: '2030-05-30T12:30:00.00-05:00',
} as const;

function setCookie(name: string, value: string): Promise<boolean> {
  return platform().cookies.set(appConfig.baseUrl, { name, value, ...cookieOptions });
}

function putCookie(name: string, value: string): void {
  setCookie(name, value).catch(() => undefined);
}

/**
 * Puts one of the app's own cookies for the site, with a value the app composed (the push token,
 * the tracking status): encoded where cookie syntax forbids a character, unchanged otherwise.
 * Nothing waits for a put and a failed one changes nothing, so the promise is settled here.
 */
export function putSiteCookie(name: string, value: string): void {
  putCookie(name, encodeCookieValue(value));
}

/**
 * Puts the app's copy of one of the site's own cookies: the text the site wrote, byte for byte.
 * The copy replaces the site's cookie of that name, so any change would be the site's data
 * changed; a text the store cannot carry is refused there and the site's own cookie stays.
 */
export function putSiteCookieCopy(name: string, text: string): void {
  putCookie(name, text);
}

/** Sets the copy of one of the site's cookies, for the few callers that must know the store took it. */
export function setSiteCookieCopy(name: string, text: string): Promise<boolean> {
  return setCookie(name, text);
}

/** Clears one of the site's cookies by name, without waiting. */
export function clearSiteCookie(name: string): void {
  platform()
    .cookies.clearByName(appConfig.baseUrl, name)
    .catch(() => undefined);
}
