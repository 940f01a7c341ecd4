/**
 * The web view's question whether it may load a URL. Web pages load; mail and phone links go to
 * the system once the user agrees, one question at a time; anything else is refused.
 */
import { useCallback, useRef } from 'react';
import { debugLog } from '../platform/platform';
import { isWebPageUrl } from '../platform/webPages';
import { isSystemLink, offerToSystem } from './externalLinks';

export function useSystemLinkOffer(): (url: string) => boolean {
  const asking = useRef(false);
  return useCallback((url: string) => {
    if (isSystemLink(url)) {
      if (!asking.current) {
        asking.current = true;
        offerToSystem(url)
          .catch(error =>
            debugLog.warn(
              'link not handed to the system',
              error instanceof Error ? error.name : '',
            ),
          )
          .finally(() => {
            asking.current = false;
          });
      }
      return false;
    }
    return isWebPageUrl(url);
  }, []);
}
