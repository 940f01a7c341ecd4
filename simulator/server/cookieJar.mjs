// The site's cookies as the simulator's server sees them, for the browser's cookie store: a page
// reaches only the cookies its scripts may read, while the Cookie header carries HttpOnly ones
// too. POST expires every cookie the request carried; GET names those still there (never a
// value). Both take a request only from the simulator's own page (its origin and a header no
// form can send), so no other page can log the user off or list the names.
import { requestCookies } from '../site/cookies.mjs';

export const cookieJarPath = '/simulator/cookies';

/** The header the simulator's page sends; a cross-origin page cannot without a preflight. */
export const cookieJarHeader = 'x-orbel-simulator';

/** @param {unknown} body @param {number} [status] @param {string[]} [cookies] */
function json(body, status = 200, cookies = []) {
  const headers = new Headers({
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  for (const cookie of cookies) {
    headers.append('set-cookie', cookie);
  }
  return new Response(JSON.stringify(body), { status, headers });
}

/**
 * Prefixed names are only accepted, for removal too, with the attributes the prefix demands.
 *
 * @param {string} name
 */
function expiry(name) {
  const secure = name.startsWith('__Host-') || name.startsWith('__Secure-') ? '; Secure' : '';
  return `${name}=; Path=/; Max-Age=0${secure}`;
}

/**
 * @param {Request} request
 * @param {string} ownOrigin
 * @param {string[]} spared the simulator's own cookies (its switches), which are not the site's
 */
export function cookieJarAnswer(request, ownOrigin, spared) {
  const sameOrigin = request.headers.get('origin');
  const fromSimulator =
    request.headers.get(cookieJarHeader) === '1' &&
    (sameOrigin === null ? request.method === 'GET' : sameOrigin === ownOrigin);
  if (!fromSimulator) {
    return json({ error: 'only the simulator page may ask' }, 403);
  }
  const names = [...requestCookies(request).keys()].filter(name => !spared.includes(name));
  if (request.method === 'GET') {
    return json({ names });
  }
  if (request.method === 'POST') {
    return json({ cleared: names.length }, 200, names.map(expiry));
  }
  return json({ error: 'method not allowed' }, 405);
}
