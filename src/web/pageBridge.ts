/**
 * The shell's link with the site's page: the script that sends the page's cookies back, the
 * handling of each page message, and the check of who sent it.
 */
import { appConfig, isOnSite } from '../app/config';
import { clearSiteCookie, cookieNames, putSiteCookie, putSiteCookieCopy } from '../app/persisted';
import {
  storedLanguage,
  storedTheme,
  themeToStore,
  themeUnchanged,
  type StoredText,
} from '../app/storedKeys';
import { strings } from '../i18n/strings';
import { debugLog, platform } from '../platform/platform';
import type { WebViewMessage } from '../platform/ports';
import { originOf } from '../shared/origin';
import { fromPage, type BridgeKind } from './bridgeLog';
import { readShareRequest, type ShareRequest } from './pageShare';

/** Run in the page after every navigation: posts the page's cookie string back to the app. */
export const cookieScript =
  'window.ReactNativeWebView.postMessage(JSON.stringify({ cookie: document.cookie }));\ntrue;';

/** One cookie of a report: its value decoded, to read and compare, and the text the site wrote. */
interface ReportedCookie {
  value: string;
  text: string;
}

/**
 * What a report holds: every cookie by decoded name, or why the bridge must act on none of it. A
 * Map keeps names such as `__proto__` as plain entries.
 */
export type CookieReport =
  | { readable: true; cookies: Map<string, ReportedCookie> }
  | { readable: false; reason: string };

/**
 * Reads the cookie text a page reports, all or nothing: names and values are decoded, the later
 * of two equal names winning, and each value keeps the text it was written as. Any entry without
 * "=", or any name or value that does not decode, spoils the whole report. The reason names the
 * cookie at fault by its name as written, never by its value (an entry without "=" is all value,
 * so it is named by its place).
 */
export function parseCookieReport(cookie: unknown): CookieReport {
  if (typeof cookie !== 'string') {
    return { readable: false, reason: 'the cookie field is not a text' };
  }
  const cookies = new Map<string, ReportedCookie>();
  const entries = cookie.split(';');
  for (const [index, entry] of entries.entries()) {
    const separator = entry.indexOf('=');
    if (separator < 0) {
      return { readable: false, reason: `entry ${index + 1} of ${entries.length} has no "="` };
    }
    const nameText = entry.slice(0, separator).trim();
    const text = entry.slice(separator + 1).trim();
    try {
      cookies.set(decodeURIComponent(nameText), { value: decodeURIComponent(text), text });
    } catch {
      return { readable: false, reason: `the cookie ${JSON.stringify(nameText)} does not decode` };
    }
  }
  return { readable: true, cookies };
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
  /** The site marks the page it shows secret (true) or no longer secret (false). */
  setSecureScreen(secret: boolean): void;
  /** Shows the share sheet for the page's request and settles the page's promise. */
  share(request: ShareRequest): void;
}

interface PageMessage {
  cookie?: unknown;
  type?: unknown;
  secureScreen?: unknown;
  id?: unknown;
  share?: unknown;
}

/** Null for a text that is no JSON object: the bridge acts on none of it. */
function readPageMessage(text: string): PageMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // The parser's own message may quote the text, which can hold cookie values.
    debugLog.log('page message is not JSON:', error instanceof Error ? error.name : 'error');
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return null;
  }
  const record = parsed as Record<string, unknown>;
  const field = (name: string) =>
    Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
  return {
    cookie: field('cookie'),
    type: field('type'),
    secureScreen: field('secureScreen'),
    id: field('id'),
    share: field('share'),
  };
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
  shell: BridgeShell,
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

async function syncCookies(map: Map<string, ReportedCookie>, shell: BridgeShell): Promise<void> {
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

/** Handles the text of one message posted by a trusted page. */
export async function handlePageMessage(text: string, shell: BridgeShell): Promise<void> {
  const message = readPageMessage(text);
  if (message === null) {
    fromPage('page message', false, 'not decodable: no JSON object');
    return;
  }
  // First, and whatever the rest of the message holds: a secret page is protected before the
  // cookie steps' store reads and writes, which can take a while.
  const marksSecret = typeof message.secureScreen === 'boolean';
  if (typeof message.secureScreen === 'boolean') {
    debugLog.log('secure screen', message.secureScreen);
    fromPage('secret page', true, message.secureScreen ? 'marked secret' : 'no longer secret');
    shell.setSecureScreen(message.secureScreen);
  }
  if (message.cookie !== undefined && message.cookie !== null && message.cookie !== '') {
    const report = parseCookieReport(message.cookie);
    if (!report.readable) {
      // Nothing of it is taken, the scan request neither; the reason never quotes a value.
      debugLog.log('cookie report ignored:', report.reason);
      fromPage('cookie report', false, 'not decodable');
      return;
    }
    await syncCookies(report.cookies, shell);
  } else if (message.cookie !== undefined) {
    fromPage('cookie report', false, 'empty: nothing to take over');
  }
  if (message.type === 'address_scan') {
    debugLog.log('Scan');
    fromPage('scanner', true, 'scanner opened');
    shell.openScanner();
  } else if (message.type === 'share') {
    const request = readShareRequest(message.id, message.share);
    if (request === null) {
      debugLog.log('share request ignored: not one the app can answer');
      fromPage('share', false, 'not a request the app can answer');
    } else {
      fromPage('share', true, 'share sheet opened');
      shell.share(request);
    }
  } else if (message.cookie === undefined && !marksSecret) {
    fromPage('page message', false, 'not a message the app knows');
  }
}

/** What a refused message would have been, read only to name it in the bridge log. */
function kindOfText(text: string): BridgeKind {
  const message = readPageMessage(text);
  if (message?.type === 'address_scan') {
    return 'scanner';
  }
  if (message?.type === 'share') {
    return 'share';
  }
  if (typeof message?.secureScreen === 'boolean' && message.cookie === undefined) {
    return 'secret page';
  }
  return message?.cookie !== undefined ? 'cookie report' : 'page message';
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
    fromPage(
      kindOfText(message.data),
      false,
      message.isTopFrame
        ? `sender ${senderOrigin(message)} is not the site`
        : `sent from a sub-frame of ${senderOrigin(message)}`,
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
