/**
 * Which page the web view shows, from its own reports, which may come faster than the shell
 * draws: the page a sign-in outside the app started from, and the page to show again when that
 * sign-in does not come back.
 */
import { useCallback, useRef } from 'react';
import type { WebViewNavigation } from '../platform/ports';
import type { ShellLoad } from './useShellLoad';

export interface ShownPage {
  /** The web view's report of a load start. */
  loadStarted(event: WebViewNavigation): void;
  /** The load that started last has finished: its page is the one shown. Answers its URL. */
  loadEnded(): string;
  /** The page whose load finished last. */
  shown(): string;
  /** Shows `url` again unless the shell already shows it. */
  returnTo(url: string): void;
}

export function useShownPage(
  load: Pick<ShellLoad, 'state' | 'open' | 'currentUrl'>,
  isMounted: () => boolean,
): ShownPage {
  const shownUrl = useRef(load.state.currentUrl);
  const loadingUrl = useRef(load.state.currentUrl);
  const { open, currentUrl } = load;

  const loadStarted = useCallback((event: WebViewNavigation) => {
    loadingUrl.current = event.url;
  }, []);
  const loadEnded = useCallback(() => {
    shownUrl.current = loadingUrl.current;
    return shownUrl.current;
  }, []);
  const shown = useCallback(() => shownUrl.current, []);
  const returnTo = useCallback(
    (url: string) => {
      if (isMounted() && currentUrl.current !== url) {
        open(url, false);
      }
    },
    [isMounted, open, currentUrl],
  );
  return { loadStarted, loadEnded, shown, returnTo };
}
