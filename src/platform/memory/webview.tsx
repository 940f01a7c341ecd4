import React, { useEffect, useImperativeHandle, useReducer } from 'react';
import { View } from 'react-native';
import vm from 'vm';
import type {
  WebViewComponent,
  WebViewHandle,
  WebViewLoadError,
  WebViewNavigation,
  WebViewProps,
  WebViewSource,
} from '../ports';
import type { StoredCookie } from './device';
import type { Faults } from './faults';

/** An event dispatched on a page element, as the page's script built it. */
export interface DispatchedEvent {
  type: string;
  detail: unknown;
}

/** A page element that keeps every event dispatched on it. */
export class RecordingElement {
  readonly events: DispatchedEvent[] = [];

  constructor(readonly id: string) {}

  dispatchEvent(event: { type?: unknown; detail?: unknown }): boolean {
    this.events.push({ type: String(event.type), detail: event.detail });
    return true;
  }
}

class PageCustomEvent {
  readonly type: string;
  readonly detail: unknown;

  constructor(type: string, init?: { detail?: unknown }) {
    this.type = String(type);
    this.detail = init?.detail ?? null;
  }
}

/** A message a page posted that has not reached the shell yet. */
interface PendingMessage {
  data: string;
  url: string;
  isTopFrame: boolean;
}

/**
 * One document loaded in the fake web view. Scripts run for real in a `vm` sandbox whose
 * `document.cookie` reads and writes the cookie jar of the page's origin (the same jar the
 * in-memory cookie store keeps), and whose `window.ReactNativeWebView.postMessage` reaches the
 * shell's message handler with the page's URL.
 */
export class MemoryPage {
  readonly elements = new Map<string, RecordingElement>();
  /** Errors thrown by scripts run in this page, as the page's console would show them. */
  readonly scriptErrors: string[] = [];
  private readonly context: vm.Context;

  constructor(
    readonly url: string,
    cookieJar: () => Map<string, StoredCookie>,
    post: (message: PendingMessage) => void,
  ) {
    const elements = this.elements;
    const document = {
      getElementById: (id: string) => elements.get(String(id)) ?? null,
    };
    Object.defineProperty(document, 'cookie', {
      enumerable: true,
      get: () =>
        [...cookieJar().entries()].map(([name, cookie]) => `${name}=${cookie.value}`).join('; '),
      set: (text: string) => {
        // Only "name=value" matters here; attributes such as path or expires are dropped.
        const [pair] = String(text).split(';');
        const separator = pair.indexOf('=');
        if (separator > 0) {
          cookieJar().set(pair.slice(0, separator).trim(), {
            value: pair.slice(separator + 1).trim(),
          });
        }
      },
    });
    const sandbox: Record<string, unknown> = {
      document,
      CustomEvent: PageCustomEvent,
      ReactNativeWebView: {
        postMessage: (data: unknown) => post({ data: String(data), url, isTopFrame: true }),
      },
    };
    sandbox.window = sandbox;
    this.context = vm.createContext(sandbox);
  }

  /** Adds an element with this id to the page and answers it. */
  addElement(id: string): RecordingElement {
    const element = new RecordingElement(id);
    this.elements.set(id, element);
    return element;
  }

  /** Runs a script in the page. A script that throws fails inside the page only. */
  run(script: string): void {
    try {
      vm.runInContext(script, this.context, { timeout: 1000 });
    } catch (error) {
      this.scriptErrors.push(error instanceof Error ? error.message : String(error));
    }
  }
}

/** One load the web view made: its URL and the headers it sent. */
export interface LoadRequest {
  uri: string;
  headers: Record<string, string>;
}

/**
 * One mounted in-memory web view. Like a real one it loads its source when created and again
 * when the source changes to a URL other than the one it shows or is loading. Tests script what
 * the page reports (load start, end, error, navigation, scroll, messages, content-process death)
 * and see what the shell asked of it (loads with their headers, reloads, injected scripts).
 */
export class MemoryWebViewInstance {
  props: WebViewProps;
  /** Every script the shell ran in the page, in order. */
  readonly injected: string[] = [];
  reloads = 0;
  /** Every load the web view made for its source, with headers, in order. */
  readonly loads: LoadRequest[] = [];
  mounted = true;
  /** True from a load request or load start until the load ends or fails. */
  loading = true;
  /** The document shown (or being loaded). */
  page: MemoryPage;
  private rerender: () => void = () => undefined;

  constructor(
    props: WebViewProps,
    private readonly jarOf: (url: string) => Map<string, StoredCookie>,
    private readonly faults?: Faults,
  ) {
    this.props = props;
    this.page = this.newPage(props.source.uri);
    this.recordLoad(props.source);
  }

  /** Every source URI this view loaded, in order. */
  get loadedUris(): string[] {
    return this.loads.map(load => load.uri);
  }

  /** The URL of the page shown or being loaded. */
  get url(): string {
    return this.page.url;
  }

  update(props: WebViewProps): void {
    this.props = props;
    if (props.source.uri !== this.page.url) {
      this.page = this.newPage(props.source.uri);
      this.loading = true;
      this.recordLoad(props.source);
    }
  }

  /** @internal the component's redraw, so the loading view can follow `loading`. */
  bindRerender(rerender: () => void): void {
    this.rerender = rerender;
  }

  readonly handle: WebViewHandle = {
    reload: () =>
      this.answerAtOnce('webView.reload', [], () => {
        this.reloads += 1;
      }),
    injectJavaScript: script =>
      this.answerAtOnce('webView.injectJavaScript', [], () => {
        this.injected.push(script);
        this.page.run(script);
      }),
  };

  private answerAtOnce(op: string, args: unknown[], impl: () => void): void {
    if (this.faults) {
      this.faults.sync(op, args, impl);
    } else {
      impl();
    }
  }

  // --- what the page reports; each call is one report, as the platform's web view makes them

  /** A load starts; without a URL, the one the view was asked to load. A new document begins. */
  loadStart(url: string = this.page.url): void {
    if (url !== this.page.url) {
      this.page = this.newPage(url);
    }
    this.setLoading(true);
    this.props.onLoadStart(this.navigation(true));
  }

  loadEnd(): void {
    this.setLoading(false);
    this.props.onLoadEnd();
  }

  loadError(description = 'net::ERR_INTERNET_DISCONNECTED', code = -2): void {
    this.setLoading(false);
    const error: WebViewLoadError = { url: this.page.url, code, description };
    this.props.onError(error);
  }

  navigationStateChange(loading = false): void {
    this.props.onNavigationStateChange(this.navigation(loading));
  }

  /** The usual reports of one load: start, end, then a navigation state change. */
  completeLoad(url: string = this.page.url): void {
    this.loadStart(url);
    this.loadEnd();
    this.navigationStateChange(false);
  }

  scroll(offsetY: number): void {
    this.props.onScroll(offsetY);
  }

  contentProcessGone(): void {
    this.props.onContentProcessGone();
  }

  /**
   * A message posted by the page's own scripts; `url` and `isTopFrame` let a test play a page on
   * another origin or a sub-frame.
   */
  postFromPage(data: string, from: { url?: string; isTopFrame?: boolean } = {}): void {
    this.deliver({
      data,
      url: from.url ?? this.page.url,
      isTopFrame: from.isTopFrame ?? true,
    });
  }

  /** Asks the web view whether it may start loading a URL (a link the user followed). */
  mayLoad(url: string): boolean {
    return this.props.onShouldStartLoad(url);
  }

  private navigation(loading: boolean): WebViewNavigation {
    return { url: this.page.url, loading, title: '', canGoBack: false };
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.rerender();
  }

  private recordLoad(source: WebViewSource): void {
    this.loads.push({ uri: source.uri, headers: { ...source.headers } });
  }

  private newPage(url: string): MemoryPage {
    return new MemoryPage(
      url,
      () => this.jarOf(url),
      message => this.deliver(message),
    );
  }

  private deliver(message: PendingMessage): void {
    // A real web view hands page messages over asynchronously, never inside the page's call.
    Promise.resolve().then(() => {
      if (this.mounted) {
        this.props.onMessage(message);
      }
    });
  }
}

export class MemoryWebViews {
  /** Every web view created, oldest first. */
  readonly created: MemoryWebViewInstance[] = [];

  constructor(
    readonly jar: Map<string, Map<string, StoredCookie>>,
    readonly jarOf: (url: string) => Map<string, StoredCookie>,
    /** The device's faults, so the handle's methods can be made to throw. */
    readonly faults?: Faults,
  ) {}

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
    const instanceRef = React.useRef<MemoryWebViewInstance | null>(null);
    if (instanceRef.current === null) {
      instanceRef.current = new MemoryWebViewInstance(props, views.jarOf, views.faults);
    } else {
      instanceRef.current.update(props);
    }
    const instance = instanceRef.current;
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
