import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { useSafeAreaPadding } from '../app/safeArea';
import { useNavigator } from '../app/navigation';
import { accentColor } from '../app/theme';
import { debugLog, platform } from '../platform/platform';
import type {
  WebViewHandle,
  WebViewLoadError,
  WebViewMessage,
  WebViewNavigation,
} from '../platform/ports';
import { addressHandOverScript } from './addressHandOver';
import { startShellLifecycle } from './lifecycle';
import {
  cookieScript,
  readSiteCookiesAtLoadStart,
  receivePageMessage,
  type BridgeShell,
} from './pageBridge';
import { isWebPageUrl } from '../platform/webPages';
import { QrScannerModal } from './QrScannerModal';
import { OfflineView } from './OfflineView';
import { coveredProps } from './covered';
import { isSystemLink, offerToSystem } from './externalLinks';
import { notificationPages } from '../app/push';
import { TabBar } from './TabBar';
import { isTabBarVisible } from './tabBarRules';
import { runGuarded } from '../app/guarded';

// Taken once while the code loads; the shell keeps this width even if the window changes.
const windowWidth = Dimensions.get('window').width;

/** The push token and the mobile flag travel only to the site itself. */
function headersFor(url: string, pushTokenHeader: string): Record<string, string> {
  return isOnSite(url) ? { 'X-Mobile': '1', 'X-Push-Token': pushTokenHeader } : {};
}

export function WebShell() {
  const navigator = useNavigator();
  // The shell's dark background runs under the bars; the page and the tab bar stay inside.
  const safeArea = useSafeAreaPadding();
  // A tapped notification's page, when one waits, is the first page; it is taken once drawn.
  const [currentUrl, setCurrentUrl] = useState(
    () => notificationPages.peek() ?? `${appConfig.baseUrl}/main`,
  );
  const [pushTokenHeader, setPushTokenHeader] = useState('1');
  const [reloading, setReloading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [darkTheme, setDarkTheme] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [viewHeight, setViewHeight] = useState(1);
  const [atTop, setAtTop] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [, setTrackingState] = useState('unavailable');
  const [scannerVisible, setScannerVisible] = useState(false);
  // Bumped when the web view's content process dies, so a fresh web view loads `currentUrl`.
  const [webViewGeneration, setWebViewGeneration] = useState(0);

  const webView = useRef<WebViewHandle | null>(null);
  // The handle's methods reach into the native view and may throw; the page then simply misses
  // that one script or reload, as when the page itself fails to run it.
  const onPage = useCallback((what: string, call: (handle: WebViewHandle) => void) => {
    const handle = webView.current;
    if (handle) {
      runGuarded(what, () => call(handle));
    }
  }, []);
  const alive = useRef(true);
  // Handlers that run between drawings read these rather than a stale closure.
  const currentUrlRef = useRef(currentUrl);
  currentUrlRef.current = currentUrl;
  // Set by a failed load until the next load starts; the load-finished report that follows a
  // failure then sends no cookie script into whatever the web view is left showing.
  const lastLoadFailed = useRef(false);
  const scannerVisibleRef = useRef(scannerVisible);
  scannerVisibleRef.current = scannerVisible;
  // The page of a tapped notification, until this shell has shown it; a shell destroyed before
  // that (the app locked again) hands it to the next one.
  const notificationPageRef = useRef<string | null>(null);

  // Each hide or show of the bridge waits for its own drawing; a request id per call makes sure a
  // drawing happens even when the value asked for is already the current one.
  const [drawRequest, setDrawRequest] = useState(0);
  const drawRequests = useRef(0);
  const drawWaiters = useRef(new Map<number, () => void>());
  useEffect(() => {
    drawWaiters.current.forEach((resolve, id) => {
      if (id <= drawRequest) {
        drawWaiters.current.delete(id);
        resolve();
      }
    });
  }, [drawRequest]);

  const bridge = useMemo<BridgeShell>(
    () => ({
      setReloading: value => {
        if (!alive.current) {
          return Promise.resolve();
        }
        drawRequests.current += 1;
        const id = drawRequests.current;
        setReloading(value);
        setDrawRequest(id);
        return new Promise<void>(resolve => drawWaiters.current.set(id, resolve));
      },
      setDarkTheme: value => alive.current && setDarkTheme(value),
      openScanner: () => alive.current && setScannerVisible(true),
    }),
    [],
  );

  useEffect(() => {
    alive.current = true;
    const stop = startShellLifecycle({
      setTrackingState: value => alive.current && setTrackingState(value),
      setPushTokenHeader: value => alive.current && setPushTokenHeader(value),
      navigate: name => navigator.navigate(name),
      isAlive: () => alive.current,
      isScannerShown: () => scannerVisibleRef.current,
      closeScanner: () => setScannerVisible(false),
    });
    const waiters = drawWaiters.current;
    return () => {
      alive.current = false;
      stop();
      // Nothing is drawn any more; handlers still waiting go on and find the shell gone.
      waiters.forEach(resolve => resolve());
      waiters.clear();
    };
  }, [navigator]);

  const onLoadStart = useCallback((event: WebViewNavigation) => {
    readSiteCookiesAtLoadStart();
    lastLoadFailed.current = false;
    setLoadFailed(false);
    // A new document starts at the top, but the web view reports offsets only when it scrolls.
    setAtTop(true);
    debugLog.log('load start', event.url, event.loading);
    if (event.url !== 'about:blank') {
      setCurrentUrl(event.url);
    }
  }, []);

  // The cookie script runs once per navigation, when the load has finished: the web view also
  // reports navigation state as a load starts (and on Android at each history update), and a run
  // then would read the page being left.
  const onLoadEnd = useCallback(() => {
    if (notificationPageRef.current === currentUrlRef.current) {
      notificationPageRef.current = null;
    }
    setRefreshing(false);
    debugLog.log('load end', currentUrlRef.current);
    setLoaded(true);
    if (!lastLoadFailed.current) {
      onPage('cookie script', handle => handle.injectJavaScript(cookieScript));
    }
  }, [onPage]);

  const onError = useCallback((error: WebViewLoadError) => {
    debugLog.log('load error', error.description, error.code, error.url);
    lastLoadFailed.current = true;
    setLoadFailed(true);
  }, []);

  const onNavigationStateChange = useCallback(() => undefined, []);

  const onMessage = useCallback(
    (message: WebViewMessage) => {
      receivePageMessage(message, bridge).catch(error =>
        debugLog.warn('page message handling stopped', error instanceof Error ? error.name : ''),
      );
    },
    [bridge],
  );

  const onScroll = useCallback((offsetY: number) => setAtTop(offsetY === 0), []);

  // Mail and phone links go to the system once the user agrees; one question at a time.
  const asking = useRef(false);
  const onShouldStartLoad = useCallback((url: string) => {
    if (isSystemLink(url)) {
      if (!asking.current) {
        asking.current = true;
        offerToSystem(url)
          .catch(error =>
            debugLog.warn(
              'link not handed to the system',
              error instanceof Error ? error.name : '',
            ),
          )
          .finally(() => {
            asking.current = false;
          });
      }
      return false;
    }
    return isWebPageUrl(url);
  }, []);

  // A fresh web view loads `currentUrl`, the page that failed, whatever the failed one shows.
  const onRetry = useCallback(() => setWebViewGeneration(generation => generation + 1), []);

  useEffect(() => {
    const show = () => {
      const url = notificationPages.take();
      if (url === null) {
        return;
      }
      notificationPageRef.current = url;
      if (url === currentUrlRef.current) {
        onPage('reload', handle => handle.reload());
      }
      setCurrentUrl(url);
    };
    const off = notificationPages.subscribe(show);
    // Taken here rather than while drawing; the first drawing already asked for this page.
    const first = notificationPages.take();
    if (first !== null) {
      notificationPageRef.current = first;
      if (first !== currentUrlRef.current) {
        setCurrentUrl(first);
      }
    }
    return () => {
      off();
      if (notificationPageRef.current !== null) {
        notificationPages.putBack(notificationPageRef.current);
      }
    };
  }, [onPage]);

  const onContentProcessGone = useCallback(() => {
    debugLog.warn('web content process ended; loading the page again');
    setWebViewGeneration(generation => generation + 1);
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height),
    [],
  );

  const onPull = useCallback(() => {
    onPage('reload', handle => handle.reload());
    setRefreshing(true);
  }, [onPage]);

  const onTabPress = useCallback(
    (path: string) => {
      onPage('reload', handle => handle.reload());
      setCurrentUrl(`${appConfig.baseUrl}${path}`);
    },
    [onPage],
  );

  const handOverAddress = useCallback(
    (text: string) => {
      // A scanned address is for the site's own payment form, never for whatever page is shown.
      if (!isOnSite(currentUrlRef.current)) {
        debugLog.log('scanned address not handed over: the page is not on the site');
        return;
      }
      onPage('address hand-over', handle => handle.injectJavaScript(addressHandOverScript(text)));
    },
    [onPage],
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

  // A new source object on every drawing could make a web view load the page again.
  const source = useMemo(
    () => ({ uri: currentUrl, headers: headersFor(currentUrl, pushTokenHeader) }),
    [currentUrl, pushTokenHeader],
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
        <View style={styles.content} {...coveredProps(scannerVisible)} testID="shell-content">
          <ScrollView
            testID="pull-to-refresh"
            style={styles.refreshContainer}
            contentContainerStyle={styles.refreshContent}
            scrollEnabled={atTop}
            nestedScrollEnabled
            onLayout={onLayout}
            refreshControl={
              <RefreshControl enabled={atTop} refreshing={refreshing} onRefresh={onPull} />
            }
          >
            <WebView
              key={webViewGeneration}
              ref={webView}
              source={source}
              width={windowWidth}
              height={viewHeight}
              renderLoading={renderLoading}
              onLoadStart={onLoadStart}
              onLoadEnd={onLoadEnd}
              onError={onError}
              onNavigationStateChange={onNavigationStateChange}
              onMessage={onMessage}
              onScroll={onScroll}
              onContentProcessGone={onContentProcessGone}
              onShouldStartLoad={onShouldStartLoad}
              debuggingEnabled={__DEV__}
            />
            {loadFailed ? <OfflineView darkTheme={darkTheme} onRetry={onRetry} /> : null}
          </ScrollView>
          {showTabBar ? (
            <TabBar currentUrl={currentUrl} darkTheme={darkTheme} onPress={onTabPress} />
          ) : null}
        </View>
        <QrScannerModal
          visible={scannerVisible}
          setVisible={setScannerVisible}
          success={handOverAddress}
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
