/*
 * The fake web view: the component the shell draws, and the list of every one created. The page
 * it shows is page.ts, one mounted view webviewInstance.ts.
 */
import React, { useEffect, useImperativeHandle, useReducer, useState } from 'react';
import { View } from 'react-native';
import type { WebViewComponent, WebViewProps } from '../ports';
import type { PhoneCookieStores } from './cookieManager';
import type { Faults } from './faults';
import { MemoryWebViewInstance } from './webviewInstance';

export { MemoryPage } from './page';
export { MemoryWebViewInstance } from './webviewInstance';

export class MemoryWebViews {
  /** Every web view created, oldest first. */
  readonly created: MemoryWebViewInstance[] = [];

  constructor(
    readonly stores: PhoneCookieStores,
    /** The device's faults, so the handle's methods can be made to throw. */
    readonly faults?: Faults,
  ) {
    if (stores.os === 'ios') {
      // With shared cookies each web view observes WebKit's store and writes every cookie in it
      // into the shared store at each change; a deletion is never copied (apple/RNCWebViewImpl.m,
      // `cookiesDidChangeInCookieStore`).
      stores.webKit.onChange(() => {
        if (this.created.some(view => view.mounted)) {
          stores.webKit.cookies.forEach(cookie => stores.foundation.put({ ...cookie }));
        }
      });
    }
  }

  private readonly requestWatchers = new Set<(uri: string) => void>();

  /** Hears of every request a web view sends to its page's server: each load and each reload. */
  watchRequests(watcher: (uri: string) => void): () => void {
    this.requestWatchers.add(watcher);
    return () => {
      this.requestWatchers.delete(watcher);
    };
  }

  /** @internal a web view sent a request for `uri`. */
  noteRequest(uri: string): void {
    [...this.requestWatchers].forEach(watcher => watcher(uri));
  }

  /** @internal iOS: the shared store's cookies written into WebKit's (a no-op on Android). */
  syncSharedIntoWebKit(): void {
    if (this.stores.os === 'ios') {
      [...this.stores.foundation.cookies].forEach(cookie => this.stores.webKit.put({ ...cookie }));
    }
  }

  /** The web view currently mounted, if any. */
  get current(): MemoryWebViewInstance | undefined {
    const last = this.created[this.created.length - 1];
    return last?.mounted ? last : undefined;
  }

  /** The web view currently mounted; a test that expects one fails here when there is none. */
  mounted(): MemoryWebViewInstance {
    const current = this.current;
    if (!current) {
      throw new Error('no web view is mounted');
    }
    return current;
  }
}

export function MemoryWebView(views: MemoryWebViews): WebViewComponent {
  function WebView(props: WebViewProps) {
    const [, rerender] = useReducer((count: number) => count + 1, 0);
    // Made once with the first props; later props reach it as a real web view's do, at the render
    // that brings them (a new source starts its load there).
    const [instance] = useState(() => new MemoryWebViewInstance(props, views));
    instance.update(props);
    useImperativeHandle(props.ref, () => instance.handle, [instance]);
    useEffect(() => {
      views.created.push(instance);
      instance.bindRerender(rerender);
      return () => {
        instance.mounted = false;
        instance.bindRerender(() => undefined);
      };
    }, [instance]);
    return (
      <View testID="web-view" style={{ width: props.width, height: props.height }}>
        {instance.loading ? props.renderLoading() : null}
      </View>
    );
  }
  return WebView;
}
