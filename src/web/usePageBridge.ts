/**
 * The shell's side of the page bridge: the site's theme as the shell draws it, and each message
 * the web view reports handed to the bridge with what it may change in the shell.
 */
import { useCallback, useMemo, useState } from 'react';
import { debugLog } from '../platform/platform';
import type { WebViewMessage } from '../platform/ports';
import { receivePageMessage, type BridgeShell } from './pageBridge';
import { shareFromPage } from './pageShare';
import type { OnPage } from './useWebViewHandle';

export function usePageBridge(
  isMounted: () => boolean,
  setReloading: BridgeShell['setReloading'],
  openScanner: () => void,
  setSecureScreen: (secret: boolean) => void,
  onPage: OnPage,
): { darkTheme: boolean; onMessage: (message: WebViewMessage) => void } {
  const [darkTheme, setDarkTheme] = useState(false);
  const bridge = useMemo<BridgeShell>(
    () => ({
      setReloading,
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
    [isMounted, setReloading, openScanner, setSecureScreen, onPage],
  );
  const onMessage = useCallback(
    (message: WebViewMessage) => {
      receivePageMessage(message, bridge).catch(error =>
        debugLog.warn('page message handling stopped', error instanceof Error ? error.name : ''),
      );
    },
    [bridge],
  );
  return { darkTheme, onMessage };
}
