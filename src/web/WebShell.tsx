import React, {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  Dimensions,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { appConfig, isOnSite } from '../app/config';
import { useDeviceIntegrityWord } from '../app/deviceIntegrity';
import { useSafeAreaPadding } from '../app/safeArea';
import { accentColor } from '../app/theme';
import { privacyCover } from '../app/privacyCoverState';
import { platform } from '../platform/platform';
import type { WebViewNavigation } from '../platform/ports';
import { useStillMounted } from '../shared/hooks';
import { QrScannerModal } from './QrScannerModal';
import { OfflineView } from './OfflineView';
import { shareScript } from './pageShare';
import { coveredProps } from './covered';
import { TabBar } from './TabBar';
import { isTabBarVisible } from './tabBarRules';
import { firstShellPage, useNotificationPage } from './useNotificationPage';
import { usePageBridge } from './usePageBridge';
import { useReloadingFlag } from './useReloadingFlag';
import { useSecureScreen } from './useSecureScreen';
import { useShellLifecycle } from './useShellLifecycle';
import { useShellLoad } from './useShellLoad';
import { siteHeadersFor } from './siteHeaders';
import { useShellScanner } from './useShellScanner';
import { useShownPage } from './useShownPage';
import { useSystemLinkOffer } from './useSystemLinkOffer';
import { useWebViewHandle } from './useWebViewHandle';

// Taken once while the code loads; the shell keeps this width even if the window changes.
const windowWidth = Dimensions.get('window').width;

export function WebShell() {
  // The shell's dark background runs under the bars; the page and the tab bar stay inside.
  const safeArea = useSafeAreaPadding();
  const isMounted = useStillMounted();
  const { webView, onPage } = useWebViewHandle();
  // A tapped notification's page, when one waits, is the first page; it is taken once drawn.
  const load = useShellLoad(firstShellPage, onPage);
  const { currentUrl, loaded, loadFailed, atTop, refreshing, webViewGeneration } = load.state;
  const [reloading, setReloading] = useReloadingFlag(isMounted);
  const scanner = useShellScanner(load.currentUrl, onPage);
  const notificationPage = useNotificationPage(load.currentUrl, load.open);
  const pushTokenHeader = useShellLifecycle(isMounted, scanner, notificationPage.setAway);
  const { setVisible: setScannerVisible } = scanner;
  const openScanner = useCallback(() => setScannerVisible(true), [setScannerVisible]);
  const secureScreen = useSecureScreen(load.currentUrl, onPage);
  const { darkTheme, onMessage } = usePageBridge(
    isMounted,
    setReloading,
    openScanner,
    secureScreen.setSecureScreen,
    onPage,
  );
  const shownPage = useShownPage(load, isMounted);
  const onShouldStartLoad = useSystemLinkOffer(shownPage.shown, shownPage.returnTo);
  const integrity = useDeviceIntegrityWord();
  const [viewHeight, setViewHeight] = useState(1);

  const { onLoadEnd: loadEnded, open } = load;
  const { onLoadEnd: notificationPageShown } = notificationPage;
  const { loadEnded: shownPageLoaded, onLoadStart: shownPageStarted } = shownPage;
  const { loadStarted: secureLoadStarted } = secureScreen;
  const onLoadStart = useCallback(
    (event: WebViewNavigation) => {
      secureLoadStarted(event);
      shownPageStarted(event);
    },
    [secureLoadStarted, shownPageStarted],
  );
  const onLoadEnd = useCallback(() => {
    const url = shownPageLoaded();
    notificationPageShown();
    loadEnded();
    // Again once loaded, for a frame that could not be reached as the page started (simulator).
    if (isOnSite(url)) {
      onPage('share script', handle => handle.injectJavaScript(shareScript));
    }
  }, [shownPageLoaded, notificationPageShown, loadEnded, onPage]);

  const onNavigationStateChange = useCallback(() => undefined, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height),
    [],
  );

  const onTabPress = useCallback(
    (path: string) => open(`${appConfig.baseUrl}${path}`, true),
    [open],
  );

  // After a failed load the overlay gives way to the failed state, even where the web view keeps
  // its loading view up (iOS) until a later load finishes.
  const renderLoading = useCallback(
    () =>
      loadFailed ? (
        <View />
      ) : (
        <View
          testID="loading-overlay"
          style={[styles.overlay, darkTheme ? styles.overlayDark : styles.overlayLight]}
        >
          <ActivityIndicator size="small" color={accentColor} />
        </View>
      ),
    [darkTheme, loadFailed],
  );

  // A web view that is not drawn yet (the first, or a new one after a reload cycle) waits while
  // the cover is up: the site hears nothing from an app that is away or whose return is still
  // being judged. One already drawn stays, with its page, under the cover.
  const coverUp = useSyncExternalStore(privacyCover.subscribe, privacyCover.isShown);
  const drawnWebView = useRef<number | null>(null);
  const drawWebView = !reloading && (!coverUp || drawnWebView.current === webViewGeneration);
  useLayoutEffect(() => {
    drawnWebView.current = drawWebView ? webViewGeneration : null;
  });

  // A new source object on every drawing could make a web view load the page again.
  const source = useMemo(
    () => ({ uri: currentUrl, headers: siteHeadersFor(currentUrl, pushTokenHeader, integrity) }),
    [currentUrl, pushTokenHeader, integrity],
  );

  if (reloading) {
    return null;
  }

  const { WebView } = platform();
  const showTabBar = isTabBarVisible({
    currentUrl,
    baseUrl: appConfig.baseUrl,
    loaded,
    loadFailed,
  });

  return (
    <View style={styles.screen}>
      <View testID="shell-safe-area" style={[styles.safeArea, safeArea]}>
        <View style={styles.content} {...coveredProps(scanner.visible)} testID="shell-content">
          <ScrollView
            testID="pull-to-refresh"
            style={styles.refreshContainer}
            contentContainerStyle={styles.refreshContent}
            scrollEnabled={atTop}
            nestedScrollEnabled
            onLayout={onLayout}
            refreshControl={
              <RefreshControl enabled={atTop} refreshing={refreshing} onRefresh={load.onPull} />
            }
          >
            {drawWebView ? (
              <WebView
                key={webViewGeneration}
                ref={webView}
                source={source}
                width={windowWidth}
                height={viewHeight}
                renderLoading={renderLoading}
                onLoadStart={onLoadStart}
                onLoadEnd={onLoadEnd}
                onError={load.onError}
                onNavigationStateChange={onNavigationStateChange}
                onMessage={onMessage}
                onScroll={load.onScroll}
                onContentProcessGone={load.onContentProcessGone}
                onShouldStartLoad={onShouldStartLoad}
                scriptAtDocumentStart={shareScript}
                debuggingEnabled={__DEV__}
              />
            ) : null}
            {loadFailed ? <OfflineView darkTheme={darkTheme} onRetry={load.onRetry} /> : null}
          </ScrollView>
          {showTabBar ? (
            <TabBar currentUrl={currentUrl} darkTheme={darkTheme} onPress={onTabPress} />
          ) : null}
        </View>
        <QrScannerModal
          visible={scanner.visible}
          setVisible={setScannerVisible}
          success={scanner.handOver}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  safeArea: { flex: 1, alignSelf: 'stretch', backgroundColor: 'rgb(19,23,31)' },
  content: { flex: 1 },
  refreshContainer: { flex: 1 },
  refreshContent: { flexGrow: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  overlayDark: { backgroundColor: '#292f41' },
  overlayLight: { backgroundColor: '#fff' },
});
