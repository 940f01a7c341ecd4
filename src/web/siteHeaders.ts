import { isOnSite } from '../app/config';

/** The push token and the mobile flag travel only to the site itself. */
export function siteHeadersFor(url: string, pushTokenHeader: string): Record<string, string> {
  return isOnSite(url) ? { 'X-Mobile': '1', 'X-Push-Token': pushTokenHeader } : {};
}
