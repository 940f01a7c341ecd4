/* The web view the site is drawn in. */
import type { ComponentType, ReactElement, Ref } from 'react';

export interface WebViewSource {
  uri: string;
  headers?: Record<string, string>;
}

/** What the web view reports when a load starts or the navigation state changes. */
export interface WebViewNavigation {
  url: string;
  loading: boolean;
  title?: string;
  canGoBack?: boolean;
}

export interface WebViewLoadError {
  url: string;
  code?: number;
  description: string;
}

/** A message posted by a page through `window.ReactNativeWebView.postMessage`. */
export interface WebViewMessage {
  data: string;
  /** URL of the page that posted it. */
  url: string;
  /**
   * False when the message came from a sub-frame. Where the platform does not say (the phone's web
   * view reports no frame for messages), this is true and the sender URL's origin is what guards.
   */
  isTopFrame: boolean;
}

export interface WebViewProps {
  source: WebViewSource;
  width: number;
  height: number;
  /** Drawn over the web view while it loads. */
  renderLoading: () => ReactElement;
  onLoadStart: (event: WebViewNavigation) => void;
  onLoadEnd: () => void;
  onError: (error: WebViewLoadError) => void;
  onNavigationStateChange: (event: WebViewNavigation) => void;
  onMessage: (message: WebViewMessage) => void;
  /** Vertical scroll offset of the page. */
  onScroll: (offsetY: number) => void;
  /** The content process died (iOS content-process termination, Android render-process gone). */
  onContentProcessGone: () => void;
  /**
   * Asked before a navigation. Answer false to stop it; the web view then neither loads the URL
   * nor hands it to the system.
   */
  onShouldStartLoad: (url: string) => boolean;
  /**
   * Run in the top frame of every document as it starts, before the page's own scripts, so that
   * what it gives the page is there when the page looks. Where a platform cannot be that early
   * (the simulator's frame) it runs as soon as the document can be reached.
   */
  scriptAtDocumentStart: string;
  /** Remote debugging of the page; only development builds turn it on. */
  debuggingEnabled: boolean;
  ref?: Ref<WebViewHandle>;
}

export interface WebViewHandle {
  reload(): void;
  /** Runs a script in the page's top frame. */
  injectJavaScript(script: string): void;
}

export type WebViewComponent = ComponentType<WebViewProps>;
