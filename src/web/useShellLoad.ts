/**
 * The shell's page loads: the web view's load reports, the failed load, pull to refresh, and the
 * shell's own requests for a page. The state is `shellLoadState`'s; this hook turns each report
 * into its action and runs what a report starts on the web view.
 */
import { type RefObject, useCallback, useReducer } from 'react';
import { debugLog } from '../platform/platform';
import type { WebViewLoadError, WebViewNavigation } from '../platform/ports';
import { useLatest } from '../shared/hooks';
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
  /** Shows `url`; the web view is told to reload first, so that its own page also loads again. */
  open(url: string, reloadFirst: boolean): void;
}

export function useShellLoad(firstUrl: () => string, onPage: OnPage): ShellLoad {
  const [state, dispatch] = useReducer(shellLoadReducer, undefined, () =>
    initialShellLoad(firstUrl()),
  );
  const currentUrl = useLatest(state.currentUrl);

  const onLoadStart = useCallback((event: WebViewNavigation) => {
    debugLog.log('load start', event.url, event.loading);
    dispatch({ type: 'loadStarted', url: event.url });
  }, []);

  const onLoadEnd = useCallback(() => {
    dispatch({ type: 'loadEnded' });
    debugLog.log('load end', currentUrl.current);
  }, [currentUrl]);

  const onError = useCallback((error: WebViewLoadError) => {
    debugLog.log('load error', error.description, error.code, error.url);
    dispatch({ type: 'loadFailed' });
  }, []);

  const onScroll = useCallback((offsetY: number) => dispatch({ type: 'scrolled', offsetY }), []);

  const onPull = useCallback(() => {
    onPage('reload', handle => handle.reload());
    dispatch({ type: 'pulled' });
  }, [onPage]);

  const open = useCallback(
    (url: string, reloadFirst: boolean) => {
      if (reloadFirst) {
        onPage('reload', handle => handle.reload());
      }
      dispatch({ type: 'opened', url });
    },
    [onPage],
  );

  return { state, currentUrl, onLoadStart, onLoadEnd, onError, onScroll, onPull, open };
}
