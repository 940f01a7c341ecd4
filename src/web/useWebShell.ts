/**
 * The web shell's state and timeline, for its screen to draw: the page loads, the web view that
 * shows them, the bridge loop with the site's page, the QR scanner, the pages of tapped
 * notifications, secret pages, the links the web view asks about and the headers the site's loads
 * carry. Each part keeps its own rules in a hook or module of its own; this one joins them.
 */
import { type ReactElement, type RefObject, useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { appConfig, isOnSite } from '../kit/config';
import { useDeviceIntegrityWord } from '../kit/deviceIntegrity';
import { useSafeAreaPadding } from '../kit/safeArea';
import { debugLog } from '../platform/platform';
import type { WebViewHandle, WebViewNavigation, WebViewProps } from '../platform/ports';
import { useStillMounted } from '../shared/hooks';
import { shareScript } from './pageShare';
import { siteHeadersFor } from './siteHeaders';
import { isTabBarVisible } from './tabBarRules';
import { firstShellPage, useNotificationPage } from './useNotificationPage';
import { usePageBridge } from './usePageBridge';
import { useSecureScreen } from './useSecureScreen';
import { useShellLifecycle } from './useShellLifecycle';
import { useShellLoad } from './useShellLoad';
import { type ShellScanner, useShellScanner } from './useShellScanner';
import { useShownPage } from './useShownPage';
import { useSystemLinkOffer } from './useSystemLinkOffer';
import { useWebViewHandle } from './useWebViewHandle';
import { useWebViewSlot } from './useWebViewSlot';

/** What the loading view is drawn for. */
export interface LoadingState {
  loadFailed: boolean;
  darkTheme: boolean;
}

export interface WebShellView {
  /** Nothing is drawn while the bridge writes the site's language or theme. */
  hidden: boolean;
  safeArea: ReturnType<typeof useSafeAreaPadding>;
  currentUrl: string;
  darkTheme: boolean;
  loadFailed: boolean;
  showTabBar: boolean;
  /** The web view to draw now, under its generation's key; null while none may be drawn. */
  webView: {
    key: number;
    ref: RefObject<WebViewHandle | null>;
    props: Omit<WebViewProps, 'width' | 'ref'>;
  } | null;
  /** Pull to refresh, offered only at the top of the page. */
  atTop: boolean;
  refreshing: boolean;
  onPull(): void;
  /** The container's height, which the web view takes. */
  onLayout(event: LayoutChangeEvent): void;
  /** A fresh web view loads the page that failed, whatever the failed one shows. */
  onRetry(): void;
  onTabPress(path: string): void;
  scanner: Pick<ShellScanner, 'visible' | 'setVisible' | 'handOver'>;
}

const ignoreNavigationState = () => undefined;

/** @param loadingView the screen's view over a web view that loads */
export function useWebShell(loadingView: (state: LoadingState) => ReactElement): WebShellView {
  // The shell's dark background runs under the bars; the page and the tab bar stay inside.
  const safeArea = useSafeAreaPadding();
  const isMounted = useStillMounted();
  const { webView, onPage } = useWebViewHandle();
  // A tapped notification's page, when one waits, is the first page; it is taken once drawn.
  const load = useShellLoad(firstShellPage, onPage);
  const { currentUrl, loaded, loadFailed, atTop, refreshing } = load.state;
  const scanner = useShellScanner(load.currentUrl, onPage);
  const notificationPage = useNotificationPage(load.currentUrl, load.open);
  const pushTokenHeader = useShellLifecycle(isMounted, scanner, notificationPage.setAway);
  const { setVisible: setScannerVisible } = scanner;
  const openScanner = useCallback(() => setScannerVisible(true), [setScannerVisible]);
  const secureScreen = useSecureScreen(load.currentUrl, onPage);
  const { setSecureScreen } = secureScreen;
  const slot = useWebViewSlot(isMounted);
  const bridge = usePageBridge(isMounted, onPage, slot.setHidden, {
    openScanner,
    setSecureScreen,
  });
  const shownPage = useShownPage(load, isMounted);
  const onShouldStartLoad = useSystemLinkOffer(shownPage.shown, shownPage.returnTo);
  const integrity = useDeviceIntegrityWord();
  const [viewHeight, setViewHeight] = useState(1);
  const { darkTheme } = bridge;

  const { onLoadStart: loadStarted, onLoadEnd: loadEnded, onError: loadFailedWith, open } = load;
  const { loadStarted: bridgeLoadStarted, loadEnded: bridgeLoadEnded } = bridge;
  const { loadFailed: bridgeLoadFailed } = bridge;
  const { onLoadEnd: notificationPageShown } = notificationPage;
  const { loadEnded: shownPageLoaded, loadStarted: shownPageStarted } = shownPage;
  const { loadStarted: secureLoadStarted } = secureScreen;
  const { replace: replaceWebView } = slot;

  const onLoadStart = useCallback(
    (event: WebViewNavigation) => {
      secureLoadStarted(event);
      shownPageStarted(event);
      bridgeLoadStarted();
      loadStarted(event);
    },
    [secureLoadStarted, shownPageStarted, bridgeLoadStarted, loadStarted],
  );
  const onLoadEnd = useCallback(() => {
    const url = shownPageLoaded();
    notificationPageShown();
    loadEnded();
    bridgeLoadEnded();
    // Again once loaded, for a frame that could not be reached as the page started (simulator).
    if (isOnSite(url)) {
      onPage('share script', handle => handle.injectJavaScript(shareScript));
    }
  }, [shownPageLoaded, notificationPageShown, loadEnded, bridgeLoadEnded, onPage]);
  const onError = useCallback<WebViewProps['onError']>(
    error => {
      loadFailedWith(error);
      bridgeLoadFailed();
    },
    [loadFailedWith, bridgeLoadFailed],
  );
  const onContentProcessGone = useCallback(() => {
    debugLog.warn('web content process ended; loading the page again');
    replaceWebView();
  }, [replaceWebView]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height),
    [],
  );

  const onTabPress = useCallback(
    (path: string) => open(`${appConfig.baseUrl}${path}`, true),
    [open],
  );

  const renderLoading = useCallback(
    () => loadingView({ loadFailed, darkTheme }),
    [loadingView, loadFailed, darkTheme],
  );

  // A new source object on every drawing could make a web view load the page again.
  const source = useMemo(
    () => ({ uri: currentUrl, headers: siteHeadersFor(currentUrl, pushTokenHeader, integrity) }),
    [currentUrl, pushTokenHeader, integrity],
  );

  return {
    hidden: slot.hidden,
    safeArea,
    currentUrl,
    darkTheme,
    loadFailed,
    showTabBar: isTabBarVisible({ currentUrl, baseUrl: appConfig.baseUrl, loaded, loadFailed }),
    webView: slot.drawn
      ? {
          key: slot.generation,
          ref: webView,
          props: {
            source,
            height: viewHeight,
            renderLoading,
            onLoadStart,
            onLoadEnd,
            onError,
            onNavigationStateChange: ignoreNavigationState,
            onMessage: bridge.onMessage,
            onScroll: load.onScroll,
            onContentProcessGone,
            onShouldStartLoad,
            scriptAtDocumentStart: shareScript,
            debuggingEnabled: __DEV__,
          },
        }
      : null,
    atTop,
    refreshing,
    onPull: load.onPull,
    onLayout,
    onRetry: replaceWebView,
    onTabPress,
    scanner,
  };
}
