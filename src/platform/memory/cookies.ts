/*
 * The cookie store port: the phone's own adapter (native/cookieStore.ts) over a model of the
 * library's stores on this platform (cookieManager.ts); the fake web view reads the same stores.
 */
import type { CookieStore, CookieToSet } from '../ports';
import { createCookieStore } from '../native/cookieStore';
import { PhoneCookieStores, memoryCookieManager, type CookiePlatform } from './cookieManager';
import type { Faults } from './faults';

export interface StoredCookie {
  value: string;
  version?: string;
  expires?: string;
}

export function memoryCookieStore(faults: Faults, os: CookiePlatform) {
  const run = faults.run.bind(faults);
  const stores = new PhoneCookieStores(os);
  const phoneCookies = createCookieStore(
    memoryCookieManager(stores),
    os,
    // Every Android System WebView here can list cookie details, so "not_supported" never comes.
    () => false,
  );
  const service: CookieStore = {
    set: (url, cookie: CookieToSet) =>
      run('cookies.set', [url, cookie.name], () => phoneCookies.set(url, cookie)),
    get: url => run('cookies.get', [url], () => phoneCookies.get(url)),
    clearByName: (url, name) =>
      run('cookies.clearByName', [url, name], () => phoneCookies.clearByName(url, name)),
    clearAll: () => run('cookies.clearAll', [], () => phoneCookies.clearAll()),
  };
  return {
    service,
    /** The phone's cookie stores (on Android `webKit` and `foundation` are the one store). */
    stores,
    /** The cookies the page on `url` reads, by name (the last of two of one name wins). */
    cookiesOf: (url: string): Record<string, StoredCookie> =>
      Object.fromEntries(
        stores.page.matching(url).map(cookie => [
          cookie.name,
          {
            value: cookie.value,
            ...(cookie.version !== undefined && { version: cookie.version }),
            ...(cookie.expires !== undefined && { expires: cookie.expires }),
          },
        ]),
      ),
    /** What `document.cookie` reads on `url`, every cookie of one name included. */
    pageCookieText: (url: string): string => stores.page.header(url),
    /** A cookie the site itself set (a Set-Cookie header or its own script). */
    siteSetsCookie: (url: string, header: string): void => {
      stores.page.setFromHeader(url, header);
    },
  };
}
