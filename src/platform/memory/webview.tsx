import React, { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { WebViewComponent, WebViewHandle, WebViewProps } from '../ports';
import type { StoredCookie } from './device';

/**
 * The in-memory web view. Tests drive its reports (load start, end, error, navigation, messages,
 * scrolls) and see what the shell asked of it (sources, reloads, injected scripts).
 */
export class MemoryWebViewInstance {
  props: WebViewProps;
  readonly injected: string[] = [];
  reloads = 0;
  /** Every source URI this view was asked to load, in order. */
  readonly loadedUris: string[] = [];
  mounted = true;

  constructor(props: WebViewProps) {
    this.props = props;
    this.loadedUris.push(props.source.uri);
  }

  update(props: WebViewProps): void {
    if (props.source.uri !== this.props.source.uri) {
      this.loadedUris.push(props.source.uri);
    }
    this.props = props;
  }

  readonly handle: WebViewHandle = {
    reload: () => {
      this.reloads += 1;
    },
    injectJavaScript: script => {
      this.injected.push(script);
    },
  };
}

export class MemoryWebViews {
  /** Every web view created, oldest first. */
  readonly created: MemoryWebViewInstance[] = [];

  constructor(
    readonly jar: Map<string, Map<string, StoredCookie>>,
    readonly jarOf: (url: string) => Map<string, StoredCookie>,
  ) {}

  /** The web view currently mounted, if any. */
  get current(): MemoryWebViewInstance | undefined {
    const last = this.created[this.created.length - 1];
    return last?.mounted ? last : undefined;
  }
}

export function MemoryWebView(views: MemoryWebViews): WebViewComponent {
  function WebView(props: WebViewProps) {
    const instanceRef = React.useRef<MemoryWebViewInstance | null>(null);
    if (instanceRef.current === null) {
      instanceRef.current = new MemoryWebViewInstance(props);
    } else {
      instanceRef.current.update(props);
    }
    const instance = instanceRef.current;
    useImperativeHandle(props.ref, () => instance.handle, [instance]);
    useEffect(() => {
      views.created.push(instance);
      return () => {
        instance.mounted = false;
      };
    }, [instance]);
    return <View testID="web-view" style={{ width: props.width, height: props.height }} />;
  }
  return WebView;
}
