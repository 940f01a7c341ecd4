/**
 * The cookie store is the page origin's own cookie jar: the simulator and the site share one
 * origin, so a cookie put here is the cookie the site's page and server see. Cookies of another
 * origin are out of reach of a page and are answered as failures or as none.
 *
 * Clearing them all goes through the simulator's server (simulator/server/cookieJar.mjs): a page
 * cannot see HttpOnly cookies, the server sees them in the Cookie header and expires them, as the
 * phone's cookie manager clears the web view's whole store.
 */
import type { CookieStore } from '../ports';
import { cookieAssignment, cookieRemoval, parseDocumentCookie } from './cookieText';
import { isOwnOrigin } from './ownOrigin';

const cookieJarUrl = '/simulator/cookies';

export const cookies: CookieStore = {
  set: async (url, cookie) => {
    if (!isOwnOrigin(url)) {
      return false;
    }
    const secure = window.location.protocol === 'https:';
    document.cookie = cookieAssignment(cookie, secure);
    return true;
  },
  get: async url => (isOwnOrigin(url) ? parseDocumentCookie(document.cookie) : {}),
  clearByName: async (url, name) => {
    if (!isOwnOrigin(url)) {
      return false;
    }
    document.cookie = cookieRemoval(name);
    return true;
  },
  clearAll: async () => {
    const ask = { credentials: 'same-origin', headers: { 'x-orbel-simulator': '1' } } as const;
    const cleared = await fetch(cookieJarUrl, { ...ask, method: 'POST' });
    if (!cleared.ok) {
      return false;
    }
    // The answer's expiries are applied by now; a name still sent is a cookie that stayed.
    const left = await fetch(cookieJarUrl, ask);
    if (!left.ok) {
      return false;
    }
    const { names } = (await left.json()) as { names?: unknown };
    return Array.isArray(names) && names.length === 0;
  },
};
