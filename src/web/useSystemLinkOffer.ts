/**
 * The web view's question whether it may load a URL. Web pages load, except the sign-in pages
 * that refuse embedded web views: those open in the system's authentication session, and a
 * sign-in given up there comes back to the page that started it. Mail and phone links go to the
 * system once the user agrees, one question at a time; anything else is refused.
 */
import { useCallback, useRef } from 'react';
import { isSignInPage } from '../kit/config';
import { signInOutside } from '../kit/signInSession';
import { debugLog } from '../platform/platform';
import { isWebPageUrl } from '../platform/webPages';
import { isSystemLink, offerToSystem } from './externalLinks';

/**
 * @param pageShown the page the shell shows now, where a sign-in started
 * @param returnTo shows that page again after a sign-in that did not come back
 */
export function useSystemLinkOffer(
  pageShown: () => string,
  returnTo: (url: string) => void,
): (url: string) => boolean {
  const asking = useRef(false);
  return useCallback(
    (url: string) => {
      if (isSignInPage(url)) {
        const startedAt = pageShown();
        signInOutside(url)
          .then(outcome => {
            debugLog.log('sign-in outside the app', outcome);
            if (outcome === 'abandoned') {
              returnTo(startedAt);
            }
          })
          .catch(() => undefined);
        return false;
      }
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
    },
    [pageShown, returnTo],
  );
}
