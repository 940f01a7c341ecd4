/**
 * The shell's page loads: the web view's load reports, the failed load and its retry, pull to
 * refresh, and the shell's own requests for a page. The state is `shellLoadState`'s; this hook
 * turns each report into its action and runs what a report starts on the web view.
 */
import { type RefObject, useCallback, useReducer, useRef } from 'react';
import { debugLog } from '../platform/platform';
import type { WebViewLoadError, WebViewNavigation } from '../platform/ports';
import { useLatest } from '../shared/hooks';
import { cookieScript, readSiteCookiesAtLoadStart } from './pageBridge';
import { initialShellLoad, shellLoadReducer, type ShellLoadState } from './shellLoadState';
import type { OnPage } from './useWebViewHandle';

export interface ShellLoad {
  state: ShellLoadState;
  /** The URL last drawn, for handlers that run between drawings. */
  currentUrl: RefObject<string>;
  onLoadStart(event: WebViewNavigation): void;
  onLoadEnd(): void;
  onError(error: WebViewLoadError): void;
  onScroll(offsetY: number): void;
  onPull(): void;
  /** A fresh web view loads `currentUrl`, the page that failed, whatever the failed one shows. */
  onRetry(): void;
  onContentProcessGone(): void;
  /** Shows `url`; the web view is told to reload first, so that its own page also loads again. */
  open(url: string, reloadFirst: boolean): void;
}

export function useShellLoad(firstUrl: () => string, onPage: OnPage): ShellLoad {
  const [state, dispatch] = useReducer(shellLoadReducer, undefined, () =>
    initialShellLoad(firstUrl()),
  );
  const currentUrl = useLatest(state.currentUrl);
  // Set by a failed load until the next load starts; the load-finished report that follows a
  // failure then sends no cookie script into whatever the web view is left showing.
  const lastLoadFailed = useRef(false);

  const onLoadStart = useCallback((event: WebViewNavigation) => {
    readSiteCookiesAtLoadStart();
    lastLoadFailed.current = false;
    debugLog.log('load start', event.url, event.loading);
    dispatch({ type: 'loadStarted', url: event.url });
  }, []);

  // The cookie script runs once per navigation, when the load has finished: the web view also
  // reports navigation state as a load starts (and on Android at each history update), and a run
  // then would read the page being left.
  const onLoadEnd = useCallback(() => {
    dispatch({ type: 'loadEnded' });
    debugLog.log('load end', currentUrl.current);
    if (!lastLoadFailed.current) {
      onPage('cookie script', handle => handle.injectJavaScript(cookieScript));
    }
  }, [currentUrl, onPage]);

  const onError = useCallback((error: WebViewLoadError) => {
    debugLog.log('load error', error.description, error.code, error.url);
    lastLoadFailed.current = true;
    dispatch({ type: 'loadFailed' });
  }, []);

  const onScroll = useCallback(
    (offsetY: number) => dispatch({ type: 'scrolled', offsetY }),
    [],
  );

  const onPull = useCallback(() => {
    onPage('reload', handle => handle.reload());
    dispatch({ type: 'pulled' });
  }, [onPage]);

  const onRetry = useCallback(() => dispatch({ type: 'webViewReplaced' }), []);

  const onContentProcessGone = useCallback(() => {
    debugLog.warn('web content process ended; loading the page again');
    dispatch({ type: 'webViewReplaced' });
  }, []);

  const open = useCallback(
    (url: string, reloadFirst: boolean) => {
      if (reloadFirst) {
        onPage('reload', handle => handle.reload());
      }
      dispatch({ type: 'opened', url });
    },
    [onPage],
  );

  return {
    state,
    currentUrl,
    onLoadStart,
    onLoadEnd,
    onError,
    onScroll,
    onPull,
    onRetry,
    onContentProcessGone,
    open,
  };
}
