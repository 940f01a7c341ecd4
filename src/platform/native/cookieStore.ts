/**
 * The cookie store shared with the web view, written against the calls of
 * @preeternal/react-native-cookie-manager that it uses. Kept apart from the library's native
 * module so that the in-memory device runs this very adapter over its model of the library: the
 * cookies port's adapter (cookies.ts) is this over the library's own module.
 */
import type { CookieStore, CookieToSet } from '../ports';

export type IOSCookieStore = 'foundation' | 'webKit';

export interface LibraryCookie {
  name: string;
  value: string;
  version?: string;
  expires?: string;
}

/** The library's calls this adapter uses (src/index.tsx), with its iOS store option. */
export interface CookieManagerCalls {
  set(
    url: string,
    cookie: LibraryCookie,
    options?: { iosCookieStore?: IOSCookieStore },
  ): Promise<boolean>;
  setFromResponse(url: string, header: string): Promise<boolean>;
  get(
    url: string,
    options?: { iosCookieStore?: IOSCookieStore },
  ): Promise<Record<string, { name: string; value: string }>>;
  clearByName(
    url: string,
    name: string,
    options?: { iosCookieStore?: IOSCookieStore },
  ): Promise<boolean>;
  clearAll(options?: { iosCookieStore?: IOSCookieStore }): Promise<boolean>;
  /** Both iOS stores at once; on Android the one store. */
  clearAllStores(): Promise<boolean>;
}

/** Whether a rejection is the library's "not_supported" (src/errors.ts). */
export type IsNotSupported = (error: unknown) => boolean;

// Android clears by name only where the device's System WebView can list cookie details
// (GET_COOKIE_INFO); older providers reject with "not_supported" (the library's README, "API").
// There a cookie is removed by setting it again with an expiry in the past.
const longPast = 'Thu, 01 Jan 2000 00:00:00 GMT';

/**
 * Leaves out the fields not given, so the native side never sees an undefined one. The value goes
 * as it is: the library refuses one holding ";" or a control character (CookieValidationLogic.swift).
 */
function libraryCookie({ name, value, version, expires }: CookieToSet): LibraryCookie {
  return {
    name,
    value,
    ...(version !== undefined && { version }),
    ...(expires !== undefined && { expires }),
  };
}

/**
 * Refuses what would let a value or name write cookie attributes of its own into a header, as the
 * library's structured set refuses them (CookieValidationLogic.kt). Refused, not encoded: the text
 * put is the text the site reads, or nothing.
 */
function checkHeaderPart(cookie: CookieToSet): void {
  const control = (text: string) =>
    [...text].some(char => char.charCodeAt(0) <= 0x1f || char.charCodeAt(0) === 0x7f);
  if (cookie.name === '' || /[=;,\s]/.test(cookie.name) || control(cookie.name)) {
    throw new Error('cookie name not usable in a header');
  }
  if (cookie.value.includes(';') || control(cookie.value)) {
    throw new Error('cookie value not usable in a header');
  }
}

function httpDate(iso: string): string | null {
  const time = Date.parse(iso);
  return Number.isNaN(time) ? null : new Date(time).toUTCString();
}

function hostOf(url: string): string {
  return new URL(url).hostname;
}

/**
 * The app's copy of a cookie as the site itself sets it on Android: host-only, on the whole site.
 * The library's structured set always adds `Domain=<host>` when no domain is given
 * (CookieManagerModule.kt, makeCookieSetData), which Chromium keeps as a second cookie beside the
 * site's host-only one of the same name, so the page would read both (`lng=ru; lng=en`). A raw
 * header without Domain replaces the site's own cookie instead.
 */
function hostOnlyHeader(cookie: CookieToSet): string {
  checkHeaderPart(cookie);
  const expires = cookie.expires !== undefined ? httpDate(cookie.expires) : null;
  return `${cookie.name}=${cookie.value}; Path=/${expires ? `; Expires=${expires}` : ''}`;
}

/** Removes only the domain cookie of that name, as earlier versions of the app put it. */
function domainCopyRemoval(url: string, name: string): string {
  return `${name}=; Domain=${hostOf(url)}; Path=/; Max-Age=0; Expires=${longPast}`;
}

export function createCookieStore(
  library: CookieManagerCalls,
  os: 'ios' | 'android',
  isNotSupported: IsNotSupported,
): CookieStore {
  if (os === 'ios') {
    // The page reads WebKit's store, which the app writes. The web view runs with shared cookies,
    // so it copies every WebKit cookie into the shared HTTP cookie store whenever WebKit's store
    // changes, never copies a deletion, and copies the shared store back into WebKit before each
    // source load (react-native-webview apple/RNCWebViewImpl.m, cookiesDidChangeInCookieStore and
    // syncCookiesToWebView). A cookie cleared in WebKit alone would come back at the next tab
    // press or new web view; so every clear empties both stores, WebKit's first, so that no copy
    // made meanwhile still holds the cookie.
    const webKit = { iosCookieStore: 'webKit' } as const;
    const foundation = { iosCookieStore: 'foundation' } as const;
    return {
      set: (url, cookie) => library.set(url, libraryCookie(cookie), webKit),
      get: async url => namesToValues(await library.get(url, webKit)),
      clearByName: async (url, name) => {
        const inWebKit = await library.clearByName(url, name, webKit);
        const inShared = await library.clearByName(url, name, foundation);
        return inWebKit || inShared;
      },
      clearAll: () => library.clearAllStores(),
    };
  }
  return {
    set: async (url, cookie) => {
      const put = await library.setFromResponse(url, hostOnlyHeader(cookie));
      await library.setFromResponse(url, domainCopyRemoval(url, cookie.name));
      return put;
    },
    get: async url => namesToValues(await library.get(url)),
    clearByName: async (url, name) => {
      try {
        return await library.clearByName(url, name);
      } catch (error) {
        if (!isNotSupported(error)) {
          throw error;
        }
        // Both kinds of copy: the site's host-only one and a domain one.
        await library.setFromResponse(url, domainCopyRemoval(url, name));
        return library.setFromResponse(url, `${name}=; Path=/; Max-Age=0; Expires=${longPast}`);
      }
    },
    clearAll: () => library.clearAll(),
  };
}

function namesToValues(found: Record<string, { name: string; value: string }>) {
  // fromEntries keeps names such as "__proto__" as plain entries.
  return Object.fromEntries(Object.values(found).map(cookie => [cookie.name, cookie.value]));
}
