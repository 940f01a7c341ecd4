import { isOnSite } from '../kit/config';
import type { IntegrityWord } from '../kit/deviceIntegrity';

/** The push token, the mobile flag and the device-integrity word travel only to the site itself. */
export function siteHeadersFor(
  url: string,
  pushTokenHeader: string,
  integrity: IntegrityWord | null = null,
): Record<string, string> {
  if (!isOnSite(url)) {
    return {};
  }
  const headers: Record<string, string> = { 'X-Mobile': '1', 'X-Push-Token': pushTokenHeader };
  if (integrity !== null) {
    headers['X-Device-Integrity'] = integrity;
  }
  return headers;
}
