import CookieManager, { type Cookie } from '@react-native-cookies/cookies';
import { Platform } from 'react-native';
import type { CookieStore, CookieToSet } from '../ports';
import { decodeCookieValue, encodeCookieValue } from '../cookieValue';

// On iOS the web view keeps its cookies in WebKit's own store, not in the app's shared one; the
// app reads and writes that store so the page sees what the app puts and the other way round.
// Android's web views and this library share one cookie manager already.
const inWebKit = () => Platform.OS === 'ios';

// Android's cookie manager has no removal by name: a cookie is removed by setting it again with
// an expiry in the past (not the epoch itself, which the library would drop as "no expiry").
const longPast = '2000-01-01T00:00:00.000+00:00';

/**
 * Leaves out the fields not given, so the native side never sees an undefined one. The value is
 * encoded: the library writes it into a cookie header as it is (see ../cookieValue.ts).
 */
function nativeCookie({ name, value, version, expires }: CookieToSet): Cookie {
  return {
    name,
    value: encodeCookieValue(value),
    ...(version !== undefined && { version }),
    ...(expires !== undefined && { expires }),
  };
}

/** The cookie store shared with the web view: @react-native-cookies/cookies. */
export const cookies: CookieStore = {
  set: (url: string, cookie: CookieToSet) =>
    CookieManager.set(url, nativeCookie(cookie), inWebKit()),

  get: async (url: string) => {
    const found = await CookieManager.get(url, inWebKit());
    // fromEntries keeps names such as "__proto__" as plain entries.
    return Object.fromEntries(
      Object.values(found).map(cookie => [cookie.name, decodeCookieValue(cookie.value)]),
    );
  },

  clearByName: (url: string, name: string) =>
    inWebKit()
      ? CookieManager.clearByName(url, name, true)
      : CookieManager.set(url, { name, value: '', expires: longPast }),

  clearAll: () => CookieManager.clearAll(inWebKit()),
};
