/* One mounted fake web view: what it loads, what its page reports, what the shell asked of it. */
import type {
  WebViewHandle,
  WebViewLoadError,
  WebViewNavigation,
  WebViewProps,
  WebViewSource,
} from '../ports';
import { MemoryPage, type PendingMessage } from './page';
import type { MemoryWebViews } from './webView';

/** One load the web view made: its URL and the headers it sent. */
export interface LoadRequest {
  uri: string;
  headers: Record<string, string>;
}

/**
 * The web view's own loading view, as react-native-webview keeps it (src/WebViewShared.tsx,
 * `viewState`): "LOADING" from the start (the phone adapter sets startInLoadingState) and again
 * at each reload command (src/WebView.ios.tsx, src/WebView.android.tsx, `reload`), "IDLE" at a
 * finished load; a load start alone changes nothing. A failed load whose error event the screen
 * prevents (the phone adapter always does, native/webView.tsx) leaves it as it was.
 */
export type LibraryViewState = 'LOADING' | 'IDLE';

/**
 * One mounted in-memory web view. Like a real one it loads its source when created and again
 * when the source changes to a URL other than the one it shows or is loading. Tests script what
 * the page reports (load start, end, error, history update, scroll, messages, content-process
 * death) and see what the shell asked of it (loads with their headers, reloads, injected scripts).
 * Reports follow react-native-webview 17 on the platform of the device.
 */
export class MemoryWebViewInstance {
  props: WebViewProps;
  /** Every script the shell ran in the page, in order. */
  readonly injected: string[] = [];
  reloads = 0;
  /** Every load the web view made for its source, with headers, in order. */
  readonly loads: LoadRequest[] = [];
  mounted = true;
  /** The library's loading view; the shell's `renderLoading` is drawn while it is "LOADING". */
  viewState: LibraryViewState = 'LOADING';
  /** The document shown (or being loaded). */
  page: MemoryPage;
  /** Android: the URL of the last load start; only a finish for it ends the loading view. */
  private startUrl: string | null = null;
  private rerender: () => void = () => undefined;

  constructor(props: WebViewProps, private readonly views: MemoryWebViews) {
    this.props = props;
    this.page = this.newPage(props.source.uri);
    this.recordLoad(props.source);
  }

  get os(): 'ios' | 'android' {
    return this.views.stores.os;
  }

  /** True while the library would draw the loading view. */
  get loading(): boolean {
    return this.viewState === 'LOADING';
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
      this.recordLoad(props.source);
    }
  }

  /** @internal the component's redraw, so the loading view can follow the library's state. */
  bindRerender(rerender: () => void): void {
    this.rerender = rerender;
  }

  readonly handle: WebViewHandle = {
    reload: () =>
      this.answerAtOnce('webView.reload', [], () => {
        this.reloads += 1;
        this.views.noteRequest(this.page.url);
        this.setViewState('LOADING');
      }),
    injectJavaScript: script =>
      this.answerAtOnce('webView.injectJavaScript', [], () => {
        this.injected.push(script);
        this.page.run(script);
      }),
  };

  private answerAtOnce(op: string, args: unknown[], impl: () => void): void {
    if (this.views.faults) {
      this.views.faults.sync(op, args, impl);
    } else {
      impl();
    }
  }

  // --- what the page reports; each call is one report, as the platform's web view makes them

  /**
   * A load starts; without a URL, the one the view was asked to load. A new document begins. The
   * library reports it twice: onLoadStart, then onNavigationStateChange (loading) from the same
   * event (src/WebViewShared.tsx, `onLoadingStart`).
   */
  loadStart(url: string = this.page.url): void {
    if (url !== this.page.url) {
      this.page = this.newPage(url);
    }
    this.startUrl = url;
    const event = this.navigation(true);
    this.props.onLoadStart(event);
    this.props.onNavigationStateChange(event);
  }

  /**
   * The load finished: onLoadEnd, then onNavigationStateChange (not loading) from the same event
   * (src/WebViewShared.tsx, `onLoadingFinish`). On Android the loading view ends only when the
   * finished URL is the one whose start was reported.
   */
  loadEnd(): void {
    if (this.os === 'ios' || this.startUrl === null || this.page.url === this.startUrl) {
      this.setViewState('IDLE');
    }
    this.props.onLoadEnd();
    this.props.onNavigationStateChange(this.navigation(false));
  }

  /**
   * The load failed. Android reports a finished load first and the error after it
   * (android/.../RNCWebViewClient.java, `onReceivedError`, "JS side expect to get a finish event
   * first"), so its loading view ends. iOS reports the error alone (apple/RNCWebViewImpl.m,
   * `didFailProvisionalNavigation`); the library then calls onError and onLoadEnd and, the error
   * being prevented, keeps its loading view as it was (src/WebViewShared.tsx, `onLoadingError`).
   */
  loadError(description = 'net::ERR_INTERNET_DISCONNECTED', code = -2): void {
    if (this.os === 'android') {
      this.loadEnd();
    }
    const error: WebViewLoadError = { url: this.page.url, code, description };
    this.props.onError(error);
    this.props.onLoadEnd();
  }

  /**
   * The page changed its URL through the history API. Android reports it as a load start
   * (RNCWebViewClient.java, `doUpdateVisitedHistory`), with `loading` false once the page has
   * loaded (`createWebViewEvent`: progress is 100); no load finishes after it.
   */
  historyUpdate(url: string): void {
    if (this.os !== 'android') {
      throw new Error('history updates are modelled for Android only');
    }
    this.page = this.page.withUrl(url);
    this.startUrl = url;
    const event = this.navigation(false);
    this.props.onLoadStart(event);
    this.props.onNavigationStateChange(event);
  }

  navigationStateChange(loading = false): void {
    this.props.onNavigationStateChange(this.navigation(loading));
  }

  /** The usual reports of one load: its start, then its finish. */
  completeLoad(url: string = this.page.url): void {
    this.loadStart(url);
    this.loadEnd();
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

  private setViewState(state: LibraryViewState): void {
    this.viewState = state;
    this.rerender();
  }

  private recordLoad(source: WebViewSource): void {
    // iOS with shared cookies copies the shared store into WebKit's before each source load
    // (apple/RNCWebViewImpl.m, `visitSource` -> `syncCookiesToWebView`).
    this.views.syncSharedIntoWebKit();
    this.loads.push({ uri: source.uri, headers: { ...source.headers } });
    this.views.noteRequest(source.uri);
  }

  private newPage(url: string): MemoryPage {
    const page = new MemoryPage(
      url,
      () => this.views.stores.page,
      message => this.deliver(message),
    );
    // react-native-webview adds it as a WKUserScript at document start (iOS) and runs it on
    // Android's page start, before the page's own scripts (src/WebViewTypes.ts,
    // `injectedJavaScriptBeforeContentLoaded`).
    page.run(this.props.scriptAtDocumentStart);
    return page;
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
