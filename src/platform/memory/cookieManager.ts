/**
 * The phone's cookie stores as @preeternal/react-native-cookie-manager and the platform web views
 * keep them, per platform, so that the phone's own cookie adapter (native/cookieStore.ts) runs
 * over them in tests.
 *
 * - Android: one store (android.webkit.CookieManager), shared by the web view and the library. A
 *   cookie is known by name, domain and path, and a host-only cookie (set without Domain) is a
 *   different cookie from a domain cookie of the same name: the page reads both.
 * - iOS: two stores, WebKit's (what the page reads) and the shared HTTP cookie store
 *   (NSHTTPCookieStorage, the library's "foundation"); how the web view copies between them is in
 *   webView.tsx.
 */
import type { CookieManagerCalls, IOSCookieStore, LibraryCookie } from '../native/cookieStore';

export interface ModelCookie {
  name: string;
  value: string;
  /** The host, or the domain a domain cookie covers, without a leading dot. */
  domain: string;
  hostOnly: boolean;
  path: string;
  version?: string;
  expires?: string;
}

function urlParts(url: string): { host: string; path: string } {
  const parsed = new URL(url);
  return { host: parsed.hostname, path: parsed.pathname || '/' };
}

/** RFC 6265 5.1.4: the directory of the request path. */
function defaultPath(url: string): string {
  const { path } = urlParts(url);
  const last = path.lastIndexOf('/');
  return last <= 0 ? '/' : path.slice(0, last);
}

function sameCookie(a: ModelCookie, b: ModelCookie): boolean {
  return (
    a.name === b.name && a.domain === b.domain && a.hostOnly === b.hostOnly && a.path === b.path
  );
}

/** One cookie store. Listeners hear of every change, as WKHTTPCookieStoreObserver does. */
export class CookieJarModel {
  readonly cookies: ModelCookie[] = [];
  private readonly listeners = new Set<() => void>();

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  put(cookie: ModelCookie): void {
    const index = this.cookies.findIndex(stored => sameCookie(stored, cookie));
    if (index >= 0) {
      this.cookies.splice(index, 1, cookie);
    } else {
      this.cookies.push(cookie);
    }
    this.changed();
  }

  remove(match: (cookie: ModelCookie) => boolean): boolean {
    const before = this.cookies.length;
    for (let i = this.cookies.length - 1; i >= 0; i -= 1) {
      if (match(this.cookies[i])) {
        this.cookies.splice(i, 1);
      }
    }
    const removed = this.cookies.length !== before;
    if (removed) {
      this.changed();
    }
    return removed;
  }

  clear(): boolean {
    return this.remove(() => true);
  }

  /** The cookies a request to `url` carries, in the order they were first set. */
  matching(url: string): ModelCookie[] {
    const { host, path } = urlParts(url);
    return this.cookies.filter(
      cookie =>
        (cookie.hostOnly
          ? host === cookie.domain
          : host === cookie.domain || host.endsWith(`.${cookie.domain}`)) &&
        (path === cookie.path ||
          path.startsWith(cookie.path.endsWith('/') ? cookie.path : `${cookie.path}/`) ||
          cookie.path === '/'),
    );
  }

  /** What `document.cookie` reads on `url`: duplicates of a name included. */
  header(url: string): string {
    return this.matching(url)
      .map(cookie => `${cookie.name}=${cookie.value}`)
      .join('; ');
  }

  /**
   * Takes a Set-Cookie header (or a `document.cookie` assignment) as a browser does: without
   * Domain the cookie is host-only; an expiry in the past or Max-Age=0 removes it.
   */
  setFromHeader(url: string, header: string): boolean {
    // RFC 6265bis 5.6, as Chromium and WebKit apply it: a line with a control character other
    // than tab is ignored whole, and so is a name and value longer than 4096 bytes together.
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u0008\u000a-\u001f\u007f]/.test(header)) {
      return false;
    }
    const [pair, ...attributeTexts] = header.split(';');
    const separator = pair.indexOf('=');
    if (separator <= 0) {
      return false;
    }
    const name = pair.slice(0, separator).trim();
    const value = pair.slice(separator + 1).trim();
    if (new TextEncoder().encode(name + value).length > 4096) {
      return false;
    }
    const attributes = new Map<string, string>();
    for (const text of attributeTexts) {
      const at = text.indexOf('=');
      const key = (at < 0 ? text : text.slice(0, at)).trim().toLowerCase();
      attributes.set(key, at < 0 ? '' : text.slice(at + 1).trim());
    }
    const { host } = urlParts(url);
    const domainAttribute = attributes.get('domain')?.replace(/^\./, '');
    const cookie: ModelCookie = {
      name,
      value,
      domain: domainAttribute || host,
      hostOnly: !domainAttribute,
      path: attributes.get('path') || defaultPath(url),
      ...(attributes.has('expires') && { expires: attributes.get('expires') }),
    };
    const maxAge = attributes.get('max-age');
    const expires = attributes.get('expires');
    const gone =
      (maxAge !== undefined && Number(maxAge) <= 0) ||
      (maxAge === undefined && expires !== undefined && Date.parse(expires) <= Date.now());
    if (gone) {
      this.remove(stored => sameCookie(stored, cookie));
    } else {
      this.put(cookie);
    }
    return true;
  }

  private changed(): void {
    [...this.listeners].forEach(listener => listener());
  }
}

export type CookiePlatform = 'ios' | 'android';

/** The stores of one phone: on Android both names are the one store. */
export class PhoneCookieStores {
  readonly webKit: CookieJarModel;
  readonly foundation: CookieJarModel;

  constructor(readonly os: CookiePlatform) {
    this.webKit = new CookieJarModel();
    this.foundation = os === 'ios' ? new CookieJarModel() : this.webKit;
  }

  /** The store the page reads and writes. */
  get page(): CookieJarModel {
    return this.webKit;
  }

  storeOf(option?: { iosCookieStore?: IOSCookieStore }): CookieJarModel {
    return option?.iosCookieStore === 'webKit' ? this.webKit : this.foundation;
  }
}

/**
 * Why the library's structured `set` refuses a cookie, as both platforms check it before the store
 * sees it (validateStructuredStrings in ios/CookieValidationLogic.swift and
 * android/.../CookieValidationLogic.kt, with `validate` on, the library's default), or null.
 */
function structuredCookieRefusal({ name, value, version, expires }: LibraryCookie): string | null {
  // eslint-disable-next-line no-control-regex
  const control = /[\u0000-\u001f\u007f]/;
  if (name === '') {
    return 'Cookie name must not be empty';
  }
  if ([name, value, version ?? '', expires ?? ''].some(text => control.test(text))) {
    return 'Cookie fields must not contain control characters';
  }
  if (/[=;]/.test(name) || value.includes(';')) {
    return 'Cookie name or value holds an attribute separator';
  }
  if (name.startsWith('$') || !/^[A-Za-z0-9!#$%&'*+\-.^_`|~]+$/.test(name)) {
    return 'Cookie name contains characters unsupported by native stores';
  }
  return null;
}

/**
 * The library's calls as it makes them on each platform (src/index.tsx; Android
 * CookieManagerModule.kt, CookieDeletionLogic.kt; iOS CookieManager.swift):
 * - `set` without a domain: Android writes `Domain=<host>` (a domain cookie, beside any host-only
 *   one of the same name); iOS makes the cookie for the URL's host in the store asked for
 *   (the shared one by default).
 * - `clearByName`: Android removes every cookie of that name the URL carries, host-only and
 *   domain alike, and answers whether there was one; iOS removes it from the store asked for.
 * - `setFromResponse`: the header as the platform's cookie manager takes it.
 */
export function memoryCookieManager(stores: PhoneCookieStores): CookieManagerCalls {
  const settle = <T>(value: T) => Promise.resolve().then(() => value);
  return {
    set: (url: string, cookie: LibraryCookie, options) => {
      const refusal = structuredCookieRefusal(cookie);
      if (refusal !== null) {
        return Promise.reject(Object.assign(new Error(refusal), { code: 'invalid_cookie' }));
      }
      const { host } = urlParts(url);
      stores.storeOf(options).put({
        name: cookie.name,
        value: cookie.value,
        domain: host,
        hostOnly: stores.os === 'ios',
        path: defaultPath(url),
        ...(cookie.version !== undefined && { version: cookie.version }),
        ...(cookie.expires !== undefined && { expires: cookie.expires }),
      });
      return settle(true);
    },
    setFromResponse: (url, header) =>
      // The library's own check of a raw header (validateRawSetCookieHeader), then the platform's.
      // eslint-disable-next-line no-control-regex
      /[\r\n\u0000]/.test(header)
        ? Promise.reject(Object.assign(new Error('header'), { code: 'invalid_cookie' }))
        : settle(stores.foundation.setFromHeader(url, header)),
    get: (url, options) => {
      const found: Record<string, { name: string; value: string }> = Object.create(null);
      stores
        .storeOf(options)
        .matching(url)
        .forEach(cookie => {
          found[cookie.name] = { name: cookie.name, value: cookie.value };
        });
      return settle(found);
    },
    clearByName: (url, name, options) => {
      const carried = new Set(stores.storeOf(options).matching(url));
      return settle(
        stores.storeOf(options).remove(cookie => cookie.name === name && carried.has(cookie)),
      );
    },
    clearAll: options => settle((stores.storeOf(options).clear(), true)),
    clearAllStores: () => settle((stores.webKit.clear(), stores.foundation.clear(), true)),
  };
}
