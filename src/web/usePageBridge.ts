/**
 * The bridge loop, from the shell's side, in one place: once a load has finished the page is
 * sent the cookie script; the report it posts back goes to the bridge with what the bridge may
 * change in the shell; a stored change hides the shell, whose fresh web view then loads the page
 * again, and the loop runs once more. Also the site's theme as the shell draws it.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { debugLog } from '../platform/platform';
import type { WebViewMessage } from '../platform/ports';
import { cookieScript, readSiteCookiesAtLoadStart } from './cookieSync';
import { receivePageMessage, type BridgeShell } from './pageBridge';
import { shareFromPage } from './pageShare';
import type { OnPage } from './useWebViewHandle';
import type { WebViewSlot } from './useWebViewSlot';

export interface PageBridge {
  darkTheme: boolean;
  /** Each load start: the site's cookies are read, and a failure before it is forgotten. */
  loadStarted(): void;
  loadFailed(): void;
  /** Each finished load: the cookie script, unless that load failed. */
  loadEnded(): void;
  onMessage(message: WebViewMessage): void;
}

/** What the page may ask of the shell beyond the cookie report. */
export interface PageRequests {
  openScanner(): void;
  setSecureScreen(secret: boolean): void;
}

export function usePageBridge(
  isMounted: () => boolean,
  onPage: OnPage,
  setHidden: WebViewSlot['setHidden'],
  { openScanner, setSecureScreen }: PageRequests,
): PageBridge {
  const [darkTheme, setDarkTheme] = useState(false);
  // Set by a failed load until the next load starts; the load-finished report that follows a
  // failure then sends no cookie script into whatever the web view is left showing.
  const lastLoadFailed = useRef(false);

  const loadStarted = useCallback(() => {
    readSiteCookiesAtLoadStart();
    lastLoadFailed.current = false;
  }, []);

  const loadFailed = useCallback(() => {
    lastLoadFailed.current = true;
  }, []);

  // The cookie script runs once per navigation, when the load has finished: the web view also
  // reports navigation state as a load starts (and on Android at each history update), and a run
  // then would read the page being left.
  const loadEnded = useCallback(() => {
    if (!lastLoadFailed.current) {
      onPage('cookie script', handle => handle.injectJavaScript(cookieScript));
    }
  }, [onPage]);

  const bridge = useMemo<BridgeShell>(
    () => ({
      setReloading: setHidden,
      setDarkTheme: value => isMounted() && setDarkTheme(value),
      openScanner: () => isMounted() && openScanner(),
      setSecureScreen: secret => isMounted() && setSecureScreen(secret),
      share: request => {
        shareFromPage(request)
          .then(script => {
            if (isMounted()) {
              onPage('share answer', handle => handle.injectJavaScript(script));
            }
          })
          .catch(() => undefined);
      },
    }),
    [isMounted, setHidden, openScanner, setSecureScreen, onPage],
  );
  const onMessage = useCallback(
    (message: WebViewMessage) => {
      receivePageMessage(message, bridge).catch(error =>
        debugLog.warn('page message handling stopped', error instanceof Error ? error.name : ''),
      );
    },
    [bridge],
  );
  return { darkTheme, loadStarted, loadFailed, loadEnded, onMessage };
}
