import { isOnOrigin, originOf } from '../shared/origin';

/** Fixed when the application is built; read-only at run time. */
declare const __ORBEL_BASE_URL__: string;

export interface AppConfig {
  readonly name: string;
  readonly displayName: string;
  /** The exchange site's origin, without a trailing slash; paths are appended to it. */
  readonly baseUrl: string;
}

export const appConfig: AppConfig = Object.freeze({
  name: 'orbel',
  displayName: 'Orbel',
  baseUrl: __ORBEL_BASE_URL__,
});

/**
 * True when `url` is on the site's origin (scheme, host and port exactly). The site's origin is
 * taken by the same parser as the URL's, at each call, so both are read one way.
 */
export function isOnSite(url: string): boolean {
  const siteOrigin = originOf(appConfig.baseUrl);
  return siteOrigin !== null && isOnOrigin(url, siteOrigin);
}
