import CookieManager, {
  isCookieManagerError,
  type Cookie,
  type IOSCookieStoreOptions,
} from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';
import type { CookieStore, CookieToSet } from '../ports';
import { decodeCookieValue, encodeCookieValue } from '../cookieValue';

// On iOS the web view keeps its cookies in WebKit's own store, not in the app's shared one; the
// app reads and writes that store so the page sees what the app puts and the other way round.
// Android's web views and this library share one cookie manager already, and the library
// ignores the store option there.
const store = (): IOSCookieStoreOptions =>
  Platform.OS === 'ios' ? { iosCookieStore: 'webKit' } : {};

// Android clears by name only where the device's System WebView can list cookie details
// (GET_COOKIE_INFO); older providers reject with "not_supported" (the library's README, "API").
// There a cookie is removed by setting it again with an expiry in the past.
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

/** The cookie store shared with the web view: @preeternal/react-native-cookie-manager. */
export const cookies: CookieStore = {
  set: (url: string, cookie: CookieToSet) =>
    CookieManager.set(url, nativeCookie(cookie), store()),

  get: async (url: string) => {
    const found = await CookieManager.get(url, store());
    // fromEntries keeps names such as "__proto__" as plain entries.
    return Object.fromEntries(
      Object.values(found).map(cookie => [cookie.name, decodeCookieValue(cookie.value)]),
    );
  },

  clearByName: async (url: string, name: string) => {
    try {
      return await CookieManager.clearByName(url, name, store());
    } catch (error) {
      if (Platform.OS === 'android' && isCookieManagerError(error) && error.code === 'not_supported') {
        return CookieManager.set(url, { name, value: '', expires: longPast }, store());
      }
      throw error;
    }
  },

  clearAll: () => CookieManager.clearAll(store()),
};
