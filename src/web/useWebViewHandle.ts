/** The shell's hold on its web view, for the scripts and reloads it sends into the page. */
import { type RefObject, useCallback, useRef } from 'react';
import type { WebViewHandle } from '../platform/ports';
import { runGuarded } from '../kit/guarded';
import { toPage, type BridgeKind } from './bridgeLog';

/** The calls that are messages into the page, by the name the shell gives them. */
const messageKinds: Record<string, BridgeKind> = {
  'cookie script': 'page script',
  'address hand-over': 'address hand-over',
};

/** Runs `call` on the web view when one is drawn; `what` names it should the call throw. */
export type OnPage = (what: string, call: (handle: WebViewHandle) => void) => void;

export function useWebViewHandle(): { webView: RefObject<WebViewHandle | null>; onPage: OnPage } {
  const webView = useRef<WebViewHandle | null>(null);
  // The handle's methods reach into the native view and may throw; the page then simply misses
  // that one script or reload, as when the page itself fails to run it.
  const onPage = useCallback<OnPage>((what, call) => {
    const handle = webView.current;
    const kind = messageKinds[what];
    if (kind !== undefined) {
      toPage(kind, handle !== null, handle !== null ? 'sent' : 'no page is shown');
    }
    if (handle) {
      runGuarded(what, () => call(handle));
    }
  }, []);
  return { webView, onPage };
}
