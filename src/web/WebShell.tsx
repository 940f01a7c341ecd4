/*
 * Draws the app's main screen: the site in a web view inside a pull-to-refresh scroll view, with a
 * tab bar below and the QR scanner as a cover on top. State and handlers come from useWebShell,
 * and this component only turns them into views. It passes loadingView into that hook and gets
 * back the web view's key, ref and props, so the overlay is drawn by the web view and not placed
 * here.
 */
import React from 'react';
import {
  ActivityIndicator,
  Dimensions,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { accentColor } from '../kit/theme';
import { platform } from '../platform/platform';
import { QrScannerModal } from './QrScannerModal';
import { OfflineView } from './OfflineView';
import { coveredProps } from './covered';
import { TabBar } from './TabBar';
import { type LoadingState, useWebShell } from './useWebShell';

// Taken once while the code loads; the shell keeps this width even if the window changes.
const windowWidth = Dimensions.get('window').width;

// After a failed load the overlay gives way to the failed state, even where the web view keeps
// its loading view up (iOS) until a later load finishes.
function loadingView({ loadFailed, darkTheme }: LoadingState) {
  return loadFailed ? (
    <View />
  ) : (
    <View
      testID="loading-overlay"
      style={[styles.overlay, darkTheme ? styles.overlayDark : styles.overlayLight]}
    >
      <ActivityIndicator size="small" color={accentColor} />
    </View>
  );
}

export function WebShell() {
  const shell = useWebShell(loadingView);

  // The hook has already run at this point, so its state outlives the hidden phase while the web
  // view below is unmounted. Showing the shell again therefore mounts a new web view.
  if (shell.hidden) {
    return null;
  }

  const { WebView } = platform();
  const { webView, scanner, darkTheme } = shell;

  // The scanner is a sibling of the covered content, not a child: coveredProps shuts out touches
  // and screen readers for the whole subtree it is spread on. A new webView.key makes React
  // replace the web view instead of updating it, and webView.props come last, so a width among
  // them would win over windowWidth.
  return (
    <View style={styles.screen}>
      <View testID="shell-safe-area" style={[styles.safeArea, shell.safeArea]}>
        <View style={styles.content} {...coveredProps(scanner.visible)} testID="shell-content">
          <ScrollView
            testID="pull-to-refresh"
            style={styles.refreshContainer}
            contentContainerStyle={styles.refreshContent}
            scrollEnabled={shell.atTop}
            nestedScrollEnabled
            onLayout={shell.onLayout}
            refreshControl={
              <RefreshControl
                enabled={shell.atTop}
                refreshing={shell.refreshing}
                onRefresh={shell.onPull}
              />
            }
          >
            {webView ? (
              <WebView key={webView.key} ref={webView.ref} width={windowWidth} {...webView.props} />
            ) : null}
            {shell.loadFailed ? (
              <OfflineView darkTheme={darkTheme} onRetry={shell.onRetry} />
            ) : null}
          </ScrollView>
          {shell.showTabBar ? (
            <TabBar
              currentUrl={shell.currentUrl}
              darkTheme={darkTheme}
              onPress={shell.onTabPress}
            />
          ) : null}
        </View>
        <QrScannerModal
          visible={scanner.visible}
          setVisible={scanner.setVisible}
          success={scanner.handOver}
        />
      </View>
    </View>
  );
}

/**
 * flexGrow on refreshContent lets the scroll content fill the container even when its children are
 * short, which flex children such as a page need to get any height.
 */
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
