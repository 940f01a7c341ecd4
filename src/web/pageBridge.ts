/**
 * The shell's link with the site's page: the script that sends the page's cookies back, the
 * handling of each page message, and the check of who sent it.
 */
import { appConfig, isOnSite } from '../app/config';
import { clearSiteCookie, cookieNames, putSiteCookie, storageKeys } from '../app/persisted';
import { strings } from '../i18n/strings';
import { debugLog, platform } from '../platform/platform';
import type { WebViewMessage } from '../platform/ports';
import { originOf } from '../shared/origin';
import { readShareRequest, type ShareRequest } from './pageShare';

/** Run in the page after every navigation: posts the page's cookie string back to the app. */
export const cookieScript =
  'window.ReactNativeWebView.postMessage(JSON.stringify({ cookie: document.cookie }));\ntrue;';

/**
 * Reads the cookie text a page reports, all or nothing: a map of decoded names and values, the
 * later of two equal names winning. Any entry without "=", or any name or value that does not
 * decode, spoils the whole report: the answer is then null, and the bridge acts on none of it.
 * A Map keeps names such as `__proto__` as plain entries.
 */
export function parseCookieReport(cookie: unknown): Map<string, string> | null {
  if (typeof cookie !== 'string') {
    return null;
  }
  const map = new Map<string, string>();
  for (const entry of cookie.split(';')) {
    const separator = entry.indexOf('=');
    if (separator < 0) {
      return null;
    }
    try {
      const name = decodeURIComponent(entry.slice(0, separator).trim());
      const value = decodeURIComponent(entry.slice(separator + 1).trim());
      map.set(name, value);
    } catch {
      return null;
    }
  }
  return map;
}

/**
 * Only the top frame of a page on the site's own origin may talk to the app: other pages would
 * otherwise reach the cookie store and the camera, and a foreign page would be reloaded over and
 * over by the theme sync.
 */
function isTrustedSender(message: Pick<WebViewMessage, 'url' | 'isTopFrame'>): boolean {
  return message.isTopFrame && isOnSite(message.url);
}

/** What the bridge may change in the shell. */
export interface BridgeShell {
  /**
   * True hides the shell (its web view is destroyed); false draws it again with a new one. Answers
   * once the shell has been drawn that way, so that every change really replaces the web view
   * even when the store answers before the screen is drawn again.
   */
  setReloading(reloading: boolean): Promise<void>;
  setDarkTheme(dark: boolean): void;
  openScanner(): void;
  /** Shows the share sheet for the page's request and settles the page's promise. */
  share(request: ShareRequest): void;
}

interface PageMessage {
  cookie?: unknown;
  type?: unknown;
  id?: unknown;
  share?: unknown;
}

function readPageMessage(text: string): PageMessage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // The parser's own message may quote the text, which can hold cookie values.
    debugLog.log('page message is not JSON:', error instanceof Error ? error.name : 'error');
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return {};
  }
  const record = parsed as Record<string, unknown>;
  const field = (name: string) =>
    Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
  return { cookie: field('cookie'), type: field('type'), id: field('id'), share: field('share') };
}

/** A short language tag: letters, digits and "-", at most 35 characters ("en", "zh-Hant-TW"). */
function isLanguageTag(value: string): boolean {
  return /^[A-Za-z0-9-]{1,35}$/.test(value);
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
  shell: BridgeShell,
  key: string,
  value: string,
  whileHidden: () => void = () => undefined,
): Promise<void> {
  await shell.setReloading(true);
  whileHidden();
  try {
    await platform().keyValue.setItem(key, value);
  } catch (error) {
    debugLog.warn('could not store', key, error instanceof Error ? error.message : '');
  } finally {
    await shell.setReloading(false);
  }
}

async function syncCookies(map: Map<string, string>, shell: BridgeShell): Promise<void> {
  debugLog.log('cookie');
  let storedLang: string | null;
  let storedDark: string | null;
  try {
    storedLang = await platform().keyValue.getItem(storageKeys.lang);
    storedDark = await platform().keyValue.getItem(storageKeys.dark);
  } catch (error) {
    debugLog.warn('could not read the stored language and theme', error);
    return;
  }

  const userKey = map.get(cookieNames.userKey);
  if (filled(userKey)) {
    putSiteCookie(cookieNames.userKey, userKey);
  } else {
    clearSiteCookie(cookieNames.userKey);
  }

  const lng = map.get(cookieNames.lng);
  if (filled(lng) && !isLanguageTag(lng)) {
    // Any other text would be stored, set as the language and re-create the web view each time.
    debugLog.log('lng cookie ignored: not a language tag');
  } else if (filled(lng)) {
    putSiteCookie(cookieNames.lng, lng);
    if (storedLang === null || !storedLang.includes(lng)) {
      await hidingCycle(shell, storageKeys.lang, lng, () => strings.setLanguage(lng));
    }
  }

  const dark = map.get(cookieNames.dark);
  const darkTheme = filled(dark) ? dark === 'on' : true;
  debugLog.log('cookie.dark ? cookie?.dark == on : true', darkTheme);
  shell.setDarkTheme(darkTheme);
  const darkToStore = filled(dark) ? dark : 'off';
  putSiteCookie(cookieNames.dark, darkToStore);
  const unchanged = storedDark === null ? dark === undefined : dark === storedDark;
  if (!unchanged) {
    await hidingCycle(shell, storageKeys.dark, darkToStore);
  }
}

/** Handles the text of one message posted by a trusted page. */
export async function handlePageMessage(text: string, shell: BridgeShell): Promise<void> {
  const message = readPageMessage(text);
  if (message.cookie !== undefined && message.cookie !== null && message.cookie !== '') {
    const map = parseCookieReport(message.cookie);
    if (map === null) {
      return;
    }
    await syncCookies(map, shell);
  }
  if (message.type === 'address_scan') {
    debugLog.log('Scan');
    shell.openScanner();
  }
  if (message.type === 'share') {
    const request = readShareRequest(message.id, message.share);
    if (request === null) {
      debugLog.log('share request ignored: not one the app can answer');
    } else {
      shell.share(request);
    }
  }
}

/**
 * Entry point for every message the web view reports. Messages from other origins or from
 * sub-frames are dropped before they can touch the cookie store, the theme, the camera or the
 * share sheet.
 */
export function receivePageMessage(message: WebViewMessage, shell: BridgeShell): Promise<void> {
  if (!isTrustedSender(message)) {
    // The origin alone: a foreign URL's path or query may carry anything.
    debugLog.log(
      'page message ignored from',
      senderOrigin(message),
      message.isTopFrame ? '' : '(sub-frame)',
    );
    return Promise.resolve();
  }
  return handlePageMessage(message.data, shell);
}

function senderOrigin(message: Pick<WebViewMessage, 'url'>): string {
  return originOf(message.url) ?? 'an unreadable URL';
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
