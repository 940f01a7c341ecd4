import React, { useImperativeHandle, useMemo, useRef } from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';
import RNWebView, { type WebViewMessageEvent } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewHttpErrorEvent,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewNavigation as NativeNavigation,
} from 'react-native-webview/lib/WebViewTypes';
import type { WebViewComponent, WebViewNavigation, WebViewProps } from '../ports';
import { isWebPageUrl } from '../webPages';
import { strings } from '../../i18n/strings';
import { useLatest } from '../../shared/hooks';

// The library opens URLs that fail its origin list with the system; so everything passes that
// list, and the decision is taken in onShouldStartLoadWithRequest alone, where only web pages pass
// whatever the screen answers. So a refused link is final: never loaded, never handed on.
const everyOrigin = ['*'];

function navigation(event: NativeNavigation): WebViewNavigation {
  return {
    url: event.url,
    loading: event.loading,
    title: event.title,
    canGoBack: event.canGoBack,
  };
}

/**
 * The message's top-frame flag where the platform reports one. react-native-webview 17 reports it
 * on neither platform for messages; the URL it gives is that of the frame that posted (iOS) or
 * its origin (Android), so a frame from another origin still fails the sender check.
 */
function isTopFrameOf(event: WebViewMessageEvent): boolean {
  const reported: unknown = (event.nativeEvent as { isTopFrame?: unknown }).isTopFrame;
  return typeof reported === 'boolean' ? reported : true;
}

/** The phone's web view: react-native-webview, with cookies shared with the cookie store. */
export const WebView: WebViewComponent = function NativeWebView(props: WebViewProps) {
  const inner = useRef<RNWebView>(null);
  useImperativeHandle(
    props.ref,
    () => ({
      reload: () => inner.current?.reload(),
      injectJavaScript: (script: string) => inner.current?.injectJavaScript(script),
    }),
    [],
  );

  // One source object per URL and header values: the native side compares what it is given, and
  // a new object alone should never look like a new load.
  const { uri, headers = {} } = props.source;
  const headersKey = JSON.stringify(headers);
  const source = useMemo(
    () => ({ uri, headers: JSON.parse(headersKey) as Record<string, string> }),
    [uri, headersKey],
  );

  // The library subscribes to native events again whenever a handler changes; handlers that
  // read the newest props through a ref stay the same for the web view's whole life.
  const latest = useLatest(props);
  const handlers = useMemo(
    () => ({
      onLoadStart: (event: WebViewNavigationEvent) =>
        latest.current.onLoadStart(navigation(event.nativeEvent)),
      onLoadEnd: () => latest.current.onLoadEnd(),
      onError: (event: WebViewErrorEvent) => {
        // The shell shows no error view of its own; the library's stays away too.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        latest.current.onError({ url, code, description });
      },
      // Both phones report HTTP errors of the top frame only (Android RNCWebViewClient
      // onReceivedHttpError checks isForMainFrame; iOS RNCWebViewImpl.m checks forMainFrame).
      // A server error means the site is not there; a 4xx is a page the site drew for the user.
      onHttpError: (event: WebViewHttpErrorEvent) => {
        const { url, statusCode, description } = event.nativeEvent;
        if (statusCode >= 500) {
          latest.current.onError({
            url,
            code: statusCode,
            description: `HTTP ${statusCode} ${description}`,
          });
        }
      },
      // iOS only: a response WebKit cannot show. The phone's browser downloads it; it has no
      // cookies of the page, so a download behind the site's sign-in fails there.
      onFileDownload: (event: FileDownloadEvent) => {
        const { downloadUrl } = event.nativeEvent;
        if (/^https:\/\//i.test(downloadUrl)) {
          Linking.openURL(downloadUrl).catch(() => undefined);
        }
      },
      onNavigationStateChange: (event: NativeNavigation) =>
        latest.current.onNavigationStateChange(navigation(event)),
      onMessage: (event: WebViewMessageEvent) =>
        latest.current.onMessage({
          data: event.nativeEvent.data,
          url: event.nativeEvent.url,
          isTopFrame: isTopFrameOf(event),
        }),
      onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) =>
        latest.current.onScroll(event.nativeEvent.contentOffset.y),
      onContentProcessGone: () => latest.current.onContentProcessGone(),
      // The screen sees links to other schemes from the top frame too (it may offer mail and phone
      // links to the system itself), but only web pages ever load here.
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest): boolean => {
        const isPage = isWebPageUrl(request.url);
        if (!isPage && request.isTopFrame === false) {
          // A frame of the page (an advertisement, say) offers nothing to the system.
          return false;
        }
        return latest.current.onShouldStartLoad(request.url) && isPage;
      },
    }),
    [latest],
  );

  return (
    <RNWebView
      ref={inner}
      source={source}
      // The container holds the page and the loading overlay laid over it; both take the size.
      containerStyle={[styles.sized, { width: props.width, height: props.height }]}
      style={{ width: props.width, height: props.height }}
      // Cookies: iOS copies the shared store into the page's store; Android has one store anyway.
      sharedCookiesEnabled
      startInLoadingState
      renderLoading={props.renderLoading}
      onLoadStart={handlers.onLoadStart}
      onLoadEnd={handlers.onLoadEnd}
      onError={handlers.onError}
      onHttpError={handlers.onHttpError}
      onFileDownload={handlers.onFileDownload}
      // Android hands downloads to its download manager by itself; these are its toasts.
      downloadingMessage={strings.get('downloadStarted')}
      lackPermissionToDownloadMessage={strings.get('downloadNoPermission')}
      // File inputs: Android opens its chooser or the camera (asking for CAMERA first, which the
      // manifest declares); iOS shows WebKit's own menu of camera, photos and files.
      allowsInlineMediaPlayback
      injectedJavaScriptBeforeContentLoaded={props.scriptAtDocumentStart}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      // A page's video goes full screen from its own button on Android as it does on iOS, where
      // WebKit offers it by itself; the Android view refuses it unless asked.
      allowsFullscreenVideo
      mediaCapturePermissionGrantType="prompt"
      onNavigationStateChange={handlers.onNavigationStateChange}
      onMessage={handlers.onMessage}
      onScroll={handlers.onScroll}
      onContentProcessDidTerminate={handlers.onContentProcessGone}
      onRenderProcessGone={handlers.onContentProcessGone}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={handlers.onShouldStartLoadWithRequest}
      // New windows (target="_blank", window.open) load here, through the same check, instead of
      // in a bare Android web view that would hand any URL to the system.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      // No file access and no insecure content on secure pages.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      // Remote debugging only in development builds, whatever the screen asks for.
      webviewDebuggingEnabled={__DEV__ && props.debuggingEnabled}
      // Lets the page scroll inside the pull-to-refresh container on Android.
      nestedScrollEnabled={Platform.OS === 'android'}
    />
  );
};

const styles = StyleSheet.create({
  // The library's container grows with flex by default; here it keeps the size it is given.
  sized: { flex: 0 },
});
