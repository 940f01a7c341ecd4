import { isOnOrigin, originOf } from '../shared/origin';

/** Fixed when the application is built; read-only at run time. */
declare const __ORBEL_BASE_URL__: string;
declare const __ORBEL_LINK_PATHS__: readonly string[];
declare const __ORBEL_SIGN_IN_PAGES__: readonly string[];

export interface AppConfig {
  readonly name: string;
  readonly displayName: string;
  /** The exchange site's origin, without a trailing slash; paths are appended to it. */
  readonly baseUrl: string;
  /**
   * The site's paths that links from outside open in the app; each takes itself and what lies
   * below it, and "/" takes every page.
   */
  readonly linkPaths: readonly string[];
  /**
   * Sign-in pages that refuse to work in an embedded web view (origin and path prefix, ending in
   * "/"): they open in the system's authentication session instead.
   */
  readonly signInPages: readonly string[];
}

export const appConfig: AppConfig = Object.freeze({
  name: 'orbel',
  displayName: 'Orbel',
  baseUrl: __ORBEL_BASE_URL__,
  linkPaths: Object.freeze([...__ORBEL_LINK_PATHS__]),
  signInPages: Object.freeze([...__ORBEL_SIGN_IN_PAGES__]),
});

/**
 * True when `url` is on the site's origin (scheme, host and port exactly). The site's origin is
 * taken by the same parser as the URL's, at each call, so both are read one way.
 */
export function isOnSite(url: string): boolean {
  const siteOrigin = originOf(appConfig.baseUrl);
  return siteOrigin !== null && isOnOrigin(url, siteOrigin);
}

/** True when `path` is one of the link paths or lies below one. */
function isLinkPath(path: string, linkPaths: readonly string[]): boolean {
  return linkPaths.some(
    prefix => prefix === '/' || path === prefix || path.startsWith(`${prefix}/`),
  );
}

/**
 * True for a link from outside that the app opens: on the site's origin exactly, on one of the
 * link paths. Anything else stays the system's.
 */
export function isAppLink(url: string, linkPaths: readonly string[] = appConfig.linkPaths): boolean {
  if (!isOnSite(url)) {
    return false;
  }
  return isLinkPath(new URL(url).pathname, linkPaths);
}

/** True for a sign-in page that must open in the system's authentication session. */
export function isSignInPage(
  url: string,
  signInPages: readonly string[] = appConfig.signInPages,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const here = `${parsed.origin}${parsed.pathname}`;
  return signInPages.some(page => {
    const { origin, pathname } = new URL(page);
    return parsed.origin === origin && here.startsWith(`${origin}${pathname}`);
  });
}
