/**
 * The web view as a same-origin iframe. The site is served on the simulator's own origin, so the
 * frame's window is reachable: the message shim is put into every page it loads, scripts run in
 * the page, and navigations are seen through the frame's Navigation API (location changes of
 * single-page history included). A page of another origin can only be shown: it gets no shim,
 * runs none of our scripts, and its own further navigations are not seen.
 */
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isOnOrigin, originOf } from '../../shared/origin';
import type {
  WebViewComponent,
  WebViewHandle,
  WebViewMessage,
  WebViewNavigation,
  WebViewProps,
} from '../ports';

/** The parts of the Navigation API used here (not yet in TypeScript's DOM library). */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}
interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
}
type FrameWindow = Window & {
  Element: typeof Element;
  HTMLIFrameElement: typeof HTMLIFrameElement;
  navigation?: FrameNavigation;
  eval(script: string): unknown;
  console: Console;
  ReactNativeWebView?: { postMessage(data: unknown): void };
};

/** Schemes the frame may load itself; anything else goes to onShouldStartLoad before a click. */
const WEB_SCHEME = /^https?:/i;

/** Checks for location changes where the Navigation API is missing. */
const FALLBACK_POLL_MS = 250;

/** The frame's window when it shows a page of our origin, else null. */
function reachable(frame: HTMLIFrameElement | null): FrameWindow | null {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) {
    return null;
  }
  try {
    return win.location.href ? win : null;
  } catch {
    return null;
  }
}

/**
 * The HTTP status of the frame's document, as the phone's web view reports a server error of the
 * top frame; 0 where the browser does not tell.
 */
function documentStatusOf(win: FrameWindow): number {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as Array<
      PerformanceEntry & { responseStatus?: number }
    >;
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}

/** A link's target as the browser would follow it, or null when it is no URL at all. */
function resolvedLink(href: string, base: string): string | null {
  try {
    return new URL(href, base).href;
  } catch {
    return null;
  }
}

function isOwnOrigin(url: string): boolean {
  return isOnOrigin(url, window.location.origin);
}

/**
 * Gives a page `window.ReactNativeWebView.postMessage`, reporting the sender's URL at the time it
 * posts. A page that already has it keeps its own.
 */
function installShim(
  win: FrameWindow,
  isTopFrame: boolean,
  deliver: (message: WebViewMessage) => void,
): void {
  if (Object.prototype.hasOwnProperty.call(win, 'ReactNativeWebView')) {
    return;
  }
  Object.defineProperty(win, 'ReactNativeWebView', {
    configurable: true,
    value: {
      postMessage: (data: unknown) => {
        const message: WebViewMessage = { data: String(data), url: win.location.href, isTopFrame };
        // Delivered after the page's handler returns, as across the phone's bridge.
        Promise.resolve().then(() => deliver(message));
      },
    },
  });
}

/** How often a loading frame is checked for its new document, to give it the shim early. */
const EARLY_SHIM_POLL_MS = 10;
const EARLY_SHIM_WATCH_MS = 30_000;

function BrowserWebView(props: WebViewProps) {
  const { source, width, height, renderLoading, ref } = props;
  const latest = useRef(props);
  latest.current = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  /** What the frame shows or is loading. */
  const current = useRef({ url: '', loading: false });
  const [loading, setLoading] = useState(true);
  const deliver = (message: WebViewMessage) => latest.current.onMessage(message);
  /** While a load runs, the new document gets the shim as soon as it exists. */
  const earlyShim = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopEarlyShim = () => {
    if (earlyShim.current !== null) {
      clearInterval(earlyShim.current);
      earlyShim.current = null;
    }
  };
  const startEarlyShim = () => {
    stopEarlyShim();
    const giveUpAt = Date.now() + EARLY_SHIM_WATCH_MS;
    earlyShim.current = setInterval(() => {
      if (Date.now() > giveUpAt) {
        // A load that was stopped never fires the frame's load event.
        stopEarlyShim();
        return;
      }
      const win = reachable(frameRef.current);
      if (win !== null && win.location.href !== 'about:blank') {
        installShim(win, true, deliver);
      }
    }, EARLY_SHIM_POLL_MS);
  };

  const navigation = (url: string, isLoading: boolean): WebViewNavigation => {
    const win = reachable(frameRef.current);
    return {
      url,
      loading: isLoading,
      title: win?.document.title ?? '',
      canGoBack: win?.navigation?.canGoBack ?? false,
    };
  };

  const reportStart = (url: string) => {
    if (current.current.loading && current.current.url === url) {
      // The frame's own navigate event for a load that the shell already reported.
      return;
    }
    current.current = { url, loading: true };
    setLoading(true);
    startEarlyShim();
    latest.current.onLoadStart(navigation(url, true));
    latest.current.onNavigationStateChange(navigation(url, true));
  };

  const reportSameDocument = (url: string) => {
    if (url !== current.current.url) {
      current.current = { url, loading: false };
      latest.current.onNavigationStateChange(navigation(url, false));
    }
  };

  const load = (url: string) => {
    const frame = frameRef.current;
    if (frame !== null) {
      reportStart(url);
      frame.src = url;
    }
  };

  useEffect(() => {
    if (source.uri !== current.current.url) {
      load(source.uri);
    }
    // Only a new source URL starts a load; the headers cannot travel with a frame's request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source.uri]);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      reload: () => {
        const win = reachable(frameRef.current);
        if (win === null || !win.navigation) {
          // Another origin's location cannot be reloaded from here; loading it again is the same.
          load(current.current.url);
        } else {
          win.location.reload();
        }
      },
      injectJavaScript: script => {
        const win = reachable(frameRef.current);
        // The frame's first, empty document is no page of the site: a web view runs nothing
        // there, and it carries the simulator page's own policy, which refuses evaluated scripts.
        if (win === null || win.location.href === 'about:blank') {
          return;
        }
        installShim(win, true, deliver);
        try {
          // Indirect eval: the script runs in the page's global scope, as a web view runs it.
          (0, win.eval)(script);
        } catch (error) {
          win.console.warn('Injected script failed:', error);
        }
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) {
      return undefined;
    }
    let detach: (() => void) | null = null;

    // Nodes of the page belong to the frame's own realm, so they are tested against its classes.
    const installInSubFrame = (win: FrameWindow, node: EventTarget | null) => {
      if (node instanceof win.HTMLIFrameElement) {
        const child = reachable(node);
        if (child !== null) {
          installShim(child, false, deliver);
        }
      }
    };

    const attach = (win: FrameWindow): (() => void) => {
      installShim(win, true, deliver);
      win.document.querySelectorAll('iframe').forEach(node => installInSubFrame(win, node));
      const cleanups: Array<() => void> = [];
      const on = (target: EventTarget, type: string, listener: EventListener, capture = false) => {
        target.addEventListener(type, listener, capture);
        cleanups.push(() => target.removeEventListener(type, listener, capture));
      };
      // Frames of the page get the shim too, and tell the app that they are not the top frame.
      on(win.document, 'load', event => installInSubFrame(win, event.target), true);
      on(win, 'scroll', () => latest.current.onScroll(win.scrollY));
      // Links to other schemes never reach the frame unless the shell allows them.
      on(
        win.document,
        'click',
        event => {
          const link = event.target instanceof win.Element ? event.target.closest('a[href]') : null;
          const href = link?.getAttribute('href');
          const url = link !== null && href ? resolvedLink(href, win.location.href) : null;
          if (url !== null && !WEB_SCHEME.test(url) && !latest.current.onShouldStartLoad(url)) {
            event.preventDefault();
          }
        },
        true,
      );
      const nav = win.navigation;
      if (nav) {
        on(nav, 'navigate', event => {
          const { destination } = event as NavigateEvent;
          if (!latest.current.onShouldStartLoad(destination.url)) {
            if (event.cancelable) {
              event.preventDefault();
            }
            return;
          }
          if (!destination.sameDocument) {
            reportStart(destination.url);
          }
        });
        on(nav, 'currententrychange', () => reportSameDocument(win.location.href));
      } else {
        on(win, 'pagehide', () => reportStart(current.current.url));
        const poll = win.setInterval(() => reportSameDocument(win.location.href), FALLBACK_POLL_MS);
        cleanups.push(() => win.clearInterval(poll));
      }
      return () =>
        cleanups.forEach(cleanup => {
          try {
            cleanup();
          } catch {
            // The frame has moved on to another origin; the old page's listeners went with it.
          }
        });
    };

    const onFrameLoad = () => {
      stopEarlyShim();
      detach?.();
      detach = null;
      const win = reachable(frame);
      const wanted = current.current.url;
      if (win !== null && win.location.href === 'about:blank' && wanted !== 'about:blank') {
        // The empty document a frame starts with, before our first load arrives.
        return;
      }
      if (win === null && isOwnOrigin(wanted)) {
        // A page of our origin that cannot be reached is the browser's error page.
        current.current = { url: wanted, loading: false };
        setLoading(false);
        latest.current.onError({ url: wanted, description: 'The page could not be loaded' });
        latest.current.onLoadEnd();
        return;
      }
      const url = win?.location.href ?? wanted;
      if (url !== wanted) {
        // The server redirected: the phone's web view starts a load for the new URL too.
        latest.current.onLoadStart(navigation(url, true));
        latest.current.onNavigationStateChange(navigation(url, true));
      }
      current.current = { url, loading: false };
      if (win !== null) {
        detach = attach(win);
      }
      setLoading(false);
      const status = win === null ? 0 : documentStatusOf(win);
      if (status >= 500) {
        latest.current.onError({ url, code: status, description: `HTTP ${status}` });
      }
      latest.current.onLoadEnd();
      latest.current.onNavigationStateChange(navigation(url, false));
    };

    // A page of another origin cannot be given the shim; what it posts to its parent window is
    // handed over with its own origin, which the application then judges.
    const onForeignMessage = (event: MessageEvent) => {
      if (
        event.source !== frame.contentWindow ||
        event.origin === window.location.origin ||
        typeof event.data !== 'string'
      ) {
        return;
      }
      const known = current.current.url;
      const url = originOf(known) === event.origin ? known : `${event.origin}/`;
      latest.current.onMessage({ data: event.data, url, isTopFrame: true });
    };

    frame.addEventListener('load', onFrameLoad);
    window.addEventListener('message', onForeignMessage);
    return () => {
      frame.removeEventListener('load', onFrameLoad);
      window.removeEventListener('message', onForeignMessage);
      stopEarlyShim();
      detach?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={{ width, height }}>
      {React.createElement('iframe', {
        ref: frameRef,
        title: 'web-view',
        'data-testid': 'web-view',
        // Same-origin pages keep their scripts, forms and cookies. No page may open windows,
        // navigate the simulator itself or hand a link to another application (intent:, market:),
        // as the phone's web view refuses them too.
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads',
        allow: 'camera; clipboard-write',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
      {loading ? <View style={StyleSheet.absoluteFill}>{renderLoading()}</View> : null}
    </View>
  );
}

export const WebView: WebViewComponent = BrowserWebView;
