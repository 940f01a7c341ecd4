/**
 * The cookie report's part of the bridge: the script that asks the page for its cookies, and the
 * sync of what it reports with the app's cookie copies and its stored language and theme, each
 * stored change written while the shell is hidden.
 */
import { appConfig } from '../kit/config';
import { clearSiteCookie, cookieNames, putSiteCookie, putSiteCookieCopy } from '../kit/persisted';
import {
  storedLanguage,
  storedTheme,
  themeToStore,
  themeUnchanged,
  type StoredText,
} from '../kit/storedKeys';
import { strings } from '../i18n/strings';
import { debugLog, platform } from '../platform/platform';
import { fromPage } from './bridgeLog';
import type { ReportedCookie } from './pageMessage';

/** Run in the page after every navigation: posts the page's cookie string back to the app. */
export const cookieScript =
  'window.ReactNativeWebView.postMessage(JSON.stringify({ cookie: document.cookie }));\ntrue;';

/** What the cookie sync may change in the shell. */
export interface CookieSyncShell {
  /**
   * True hides the shell (its web view is destroyed); false draws it again with a new one. Answers
   * once the shell has been drawn that way, so that every change really replaces the web view
   * even when the store answers before the screen is drawn again.
   */
  setReloading(reloading: boolean): Promise<void>;
  setDarkTheme(dark: boolean): void;
}

/**
 * The longest cookie a browser keeps is 4096 bytes of name and value together (RFC 6265bis 5.6);
 * a longer `lng` cannot be the site's cookie, and would only fill the store.
 */
function isKeptAsCookie(name: string, text: string): boolean {
  return new TextEncoder().encode(name + text).length <= 4096;
}

/** Present and not empty: the only test the bridge makes of a name, but for the stored theme. */
function filled(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/**
 * Runs the store write of one hiding cycle. The shell comes back even when the write fails, so a
 * failed store never leaves the screen blank.
 */
async function hidingCycle(
  shell: CookieSyncShell,
  stored: StoredText,
  value: string,
  whileHidden: () => void = () => undefined,
): Promise<void> {
  await shell.setReloading(true);
  whileHidden();
  try {
    await stored.write(value);
  } catch (error) {
    debugLog.warn('could not store', stored.key, error instanceof Error ? error.message : '');
  } finally {
    await shell.setReloading(false);
  }
}

export async function syncCookies(
  map: Map<string, ReportedCookie>,
  shell: CookieSyncShell,
): Promise<void> {
  debugLog.log('cookie');
  let storedLang: string | null;
  let storedDark: string | null;
  try {
    storedLang = await storedLanguage.read();
    storedDark = await storedTheme.read();
  } catch (error) {
    debugLog.warn('could not read the stored language and theme', error);
    fromPage('cookie report', false, 'the stored language and theme could not be read');
    return;
  }
  fromPage('cookie report', true, 'taken over');

  const userKey = map.get(cookieNames.userKey);
  if (filled(userKey?.value)) {
    putSiteCookieCopy(cookieNames.userKey, userKey.text);
  } else {
    clearSiteCookie(cookieNames.userKey);
  }

  const lng = map.get(cookieNames.lng);
  if (filled(lng?.value) && !isKeptAsCookie(cookieNames.lng, lng.text)) {
    debugLog.log('lng cookie ignored: longer than a browser keeps a cookie');
    fromPage('language', false, 'longer than a browser keeps a cookie');
  } else if (filled(lng?.value)) {
    const code = lng.value;
    putSiteCookieCopy(cookieNames.lng, lng.text);
    if (storedLang === null || !storedLang.includes(code)) {
      fromPage('language', true, 'taken over: the page is drawn again');
      await hidingCycle(shell, storedLanguage, code, () => strings.setLanguage(code));
    } else {
      fromPage('language', true, 'unchanged');
    }
  }

  const darkCookie = map.get(cookieNames.dark);
  const dark = darkCookie?.value;
  const darkTheme = filled(dark) ? dark === 'on' : true;
  debugLog.log('cookie.dark ? cookie?.dark == on : true', darkTheme);
  shell.setDarkTheme(darkTheme);
  const darkToStore = themeToStore(dark);
  if (filled(darkCookie?.value)) {
    putSiteCookieCopy(cookieNames.dark, darkCookie.text);
  } else {
    putSiteCookie(cookieNames.dark, darkToStore);
  }
  const unchanged = themeUnchanged(storedDark, dark);
  fromPage('theme', true, unchanged ? 'unchanged' : 'taken over: the page is drawn again');
  if (!unchanged) {
    await hidingCycle(shell, storedTheme, darkToStore);
  }
}

/** At each load start the site's cookies are read; only the fact goes to the log, never a value. */
export function readSiteCookiesAtLoadStart(): void {
  platform()
    .cookies.get(appConfig.baseUrl)
    .then(
      () => debugLog.log('site cookies read'),
      () => debugLog.log('site cookies could not be read'),
    );
}
