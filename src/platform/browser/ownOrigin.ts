import { isOnOrigin } from '../../shared/origin';

/**
 * Whether `url` is on the simulator's own origin, which it shares with the site it serves: the
 * only pages whose frame, cookies and headers the browser lets the simulator reach.
 */
export function isOwnOrigin(url: string): boolean {
  return isOnOrigin(url, window.location.origin);
}
