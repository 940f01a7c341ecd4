import { isOnOrigin } from '../shared/origin';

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

/** The site's origin as the URL parser sees it, for exact origin comparisons. */
const siteOrigin: string = new URL(appConfig.baseUrl).origin;

/** True when `url` is on the site's origin (scheme, host and port exactly). */
export function isOnSite(url: string): boolean {
  return isOnOrigin(url, siteOrigin);
}
