/**
 * Secret pages: the site marks the page it shows secret (a page message), and until it says
 * otherwise, a new page loads or the shell goes, the phone keeps the screen off screenshots,
 * recordings and mirrored screens as its system allows (see the screen-security port). On iOS,
 * where a screenshot cannot be refused, each one taken of a secret page is reported to that page
 * as a message, so the site can warn.
 */
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { isOnSite } from '../kit/config';
import { debugLog, platform } from '../platform/platform';
import type { WebViewNavigation } from '../platform/ports';
import type { OnPage } from './useWebViewHandle';

/** What the page receives when a screenshot of it was taken while it was secret. */
export const screenshotReport = { type: 'screenshot' } as const;

/**
 * Run in the page: a `message` event on its window, as the web view's own postMessage into a page
 * delivers it, with the report as JSON text.
 */
const screenshotReportScript = [
  '(function () {',
  `  window.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(
    JSON.stringify(screenshotReport),
  )} }));`,
  '})();',
  'true;',
].join('\n');

export interface SecureScreen {
  /** The site's word on the page shown. */
  setSecureScreen(secret: boolean): void;
  /** Every load start; a new document ends the secret state, a history update does not. */
  loadStarted(event: WebViewNavigation): void;
}

export function useSecureScreen(currentUrl: RefObject<string>, onPage: OnPage): SecureScreen {
  const secret = useRef(false);

  const setSecureScreen = useCallback((value: boolean) => {
    if (secret.current === value) {
      return;
    }
    secret.current = value;
    platform()
      .screenSecurity.setSecret(value)
      .catch(error =>
        debugLog.warn('secure screen not set', value, error instanceof Error ? error.message : ''),
      );
  }, []);

  const loadStarted = useCallback(
    (event: WebViewNavigation) => {
      // A history update (the page's own script changing its URL) keeps the document, and with it
      // what the site said about it; only a new document starts unmarked.
      if (event.loading) {
        setSecureScreen(false);
      }
    },
    [setSecureScreen],
  );

  useEffect(() => {
    const offScreenshot = platform().screenSecurity.onScreenshot(() => {
      if (secret.current && isOnSite(currentUrl.current)) {
        debugLog.log('screenshot of a secret page reported to the page');
        onPage('screenshot report', handle => handle.injectJavaScript(screenshotReportScript));
      }
    });
    return () => {
      offScreenshot();
      // The shell is going (a re-lock, a log-off): nothing it showed stays secret.
      setSecureScreen(false);
    };
  }, [currentUrl, onPage, setSecureScreen]);

  return { setSecureScreen, loadStarted };
}
