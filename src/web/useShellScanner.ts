/**
 * The QR scanner over the shell: shown at the page's request, closed by the back key or by a code
 * read, and what it reads handed to the site's payment form.
 */
import { type RefObject, useCallback, useState } from 'react';
import { isOnSite } from '../kit/config';
import { debugLog } from '../platform/platform';
import { useLatest } from '../shared/hooks';
import { addressHandOverScript } from './addressHandOver';
import { toPage } from './bridgeLog';
import type { OnPage } from './useWebViewHandle';

export interface ShellScanner {
  visible: boolean;
  setVisible(visible: boolean): void;
  /** True while the scanner is shown, for handlers that run between drawings. */
  isShown(): boolean;
  /** Hands a scanned text to the page. */
  handOver(text: string): void;
}

export function useShellScanner(currentUrl: RefObject<string>, onPage: OnPage): ShellScanner {
  const [visible, setVisible] = useState(false);
  const latestVisible = useLatest(visible);
  const isShown = useCallback(() => latestVisible.current, [latestVisible]);

  const handOver = useCallback(
    (text: string) => {
      // A scanned address is for the site's own payment form, never for whatever page is shown.
      if (!isOnSite(currentUrl.current)) {
        debugLog.log('scanned address not handed over: the page is not on the site');
        toPage('address hand-over', false, 'the page shown is not on the site');
        return;
      }
      onPage('address hand-over', handle => handle.injectJavaScript(addressHandOverScript(text)));
    },
    [currentUrl, onPage],
  );

  return { visible, setVisible, isShown, handOver };
}
