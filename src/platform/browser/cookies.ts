/**
 * The cookie store is the page origin's own cookie jar: the simulator and the site share one
 * origin, so a cookie put here is the cookie the site's page and server see. Cookies of another
 * origin are out of reach of a page and are answered as failures or as none.
 */
import type { CookieStore } from '../ports';
import { isOnOrigin } from '../../shared/origin';
import { cookieAssignment, cookieRemoval, parseDocumentCookie } from './cookieText';

function isThisOrigin(url: string): boolean {
  return isOnOrigin(url, window.location.origin);
}

export const cookies: CookieStore = {
  set: async (url, cookie) => {
    if (!isThisOrigin(url)) {
      return false;
    }
    const secure = window.location.protocol === 'https:';
    document.cookie = cookieAssignment(cookie, secure);
    return true;
  },
  get: async url => (isThisOrigin(url) ? parseDocumentCookie(document.cookie) : {}),
  clearByName: async (url, name) => {
    if (!isThisOrigin(url)) {
      return false;
    }
    document.cookie = cookieRemoval(name);
    return true;
  },
  // Only cookies that scripts may see can be removed; HttpOnly ones stay.
  clearAll: async () => {
    Object.keys(parseDocumentCookie(document.cookie)).forEach(name => {
      document.cookie = cookieRemoval(name);
    });
    return true;
  },
};
