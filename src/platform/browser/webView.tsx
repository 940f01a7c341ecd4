/**
 * The web view as a same-origin iframe. The site is served on the simulator's own origin, so the
 * frame's window is reachable: the message shim is put into every page it loads, scripts run in
 * the page, and navigations are seen through the frame's Navigation API (location changes of
 * single-page history included). A page of another origin can only be shown: it gets no shim,
 * runs none of our scripts, and its own further navigations are not seen.
 */
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { originOf } from '../../shared/origin';
import { useLatest } from '../../shared/hooks';
import type {
  WebViewComponent,
  WebViewHandle,
  WebViewMessage,
  WebViewNavigation,
  WebViewProps,
} from '../ports';
import { attachToPage } from './framePage';
import {
  documentStatusOf,
  type FrameWindow,
  installShim,
  reachable,
  watchForNewDocument,
} from './frameWindow';
import { isOwnOrigin } from './ownOrigin';

/**
 * A frame cannot send request headers, so the shell's headers for a load it starts are left in a
 * cookie of this origin that the simulator's server turns into headers on that one navigation
 * (simulator/server/phoneHeaders.mjs). As react-native-webview sends `source.headers` with the
 * source's own request only (Android's `loadUrl(url, headers)`, iOS's `loadRequest` of one
 * NSURLRequest), a redirect or a later navigation of the page carries none.
 */
const phoneHeadersCookie = 'orbel-sim-load';

function leavePhoneHeaders(url: string, headers: Record<string, string> | undefined): void {
  if (headers === undefined || Object.keys(headers).length === 0 || !isOwnOrigin(url)) {
    takeBackPhoneHeaders();
    return;
  }
  const { pathname, search } = new URL(url);
  const value = encodeURIComponent(JSON.stringify({ url: pathname + search, headers }));
  document.cookie = `${phoneHeadersCookie}=${value}; path=/; max-age=30; samesite=strict`;
}

function takeBackPhoneHeaders(): void {
  document.cookie = `${phoneHeadersCookie}=; path=/; max-age=0; samesite=strict`;
}
/** Marks a frame's document that has had the document-start script. */
const startScriptRan = '__orbelStartScriptRan';

function BrowserWebView(props: WebViewProps) {
  const { source, width, height, renderLoading, ref } = props;
  const latest = useLatest(props);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  /** What the frame shows or is loading. */
  const current = useRef({ url: '', loading: false });
  const [loading, setLoading] = useState(true);
  const deliver = (message: WebViewMessage) => latest.current.onMessage(message);
  /** While a load runs, the new document gets the shim as soon as it exists. */
  const earlyShim = useRef<(() => void) | null>(null);
  const stopEarlyShim = () => {
    earlyShim.current?.();
    earlyShim.current = null;
  };
  /** The document-start script, once per document, as early as the frame lets us reach it. */
  const runAtStart = (win: FrameWindow) => {
    if (Object.prototype.hasOwnProperty.call(win, startScriptRan)) {
      return;
    }
    Object.defineProperty(win, startScriptRan, { value: true });
    try {
      (0, win.eval)(latest.current.scriptAtDocumentStart);
    } catch (error) {
      win.console.warn('Injected script failed:', error);
    }
  };
  const startEarlyShim = () => {
    stopEarlyShim();
    earlyShim.current = watchForNewDocument(() => frameRef.current, deliver, runAtStart);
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
      leavePhoneHeaders(url, latest.current.source.headers);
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

    const onFrameLoad = () => {
      takeBackPhoneHeaders();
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
        runAtStart(win);
        detach = attachToPage(win, {
          deliver,
          onScroll: offsetY => latest.current.onScroll(offsetY),
          onShouldStartLoad: target => latest.current.onShouldStartLoad(target),
          reportStart,
          reportSameDocument,
          currentUrl: () => current.current.url,
        });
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
