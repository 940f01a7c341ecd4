/*
 * Renders the web view adapter over a fake library component that records its props, then plays
 * the native side by calling those props with hand-made events. The tests check what reaches the
 * screen's handlers and which settings reach the library. For navigation, the recorded origin list
 * and handler are fed into the library's real decision function, so the result covers the two
 * working together. `mockLibrary` is shared by the tests and holds the props of the latest render,
 * so a test renders before it reads them.
 */
import React, { createRef } from 'react';
import { Linking, View } from 'react-native';
import { render } from '@testing-library/react-native';
import type { WebViewHandle, WebViewProps } from '../ports';
import { WebView } from './webView';

// The library's native view cannot run here: a stand-in keeps the props it was given.
const mockLibrary = { props: {} as Record<string, unknown>, reload: jest.fn(), inject: jest.fn() };
// Jest hoists this call above the imports. The factory may name `mockLibrary` because of its
// `mock` prefix, and the value is read only while rendering, when the constant has been set. React
// is required inside for the same hoisting reason.
jest.mock('react-native-webview', () => {
  const react = jest.requireActual<typeof React>('react');
  const FakeWebView = react.forwardRef((props: Record<string, unknown>, ref) => {
    mockLibrary.props = props;
    // Offers just the two methods the handle test calls, each passed on to a mock that outlives
    // the component.
    react.useImperativeHandle(ref, () => ({
      reload: mockLibrary.reload,
      injectJavaScript: mockLibrary.inject,
    }));
    return null;
  });
  return { __esModule: true, default: FakeWebView };
});

// The library's own decision of what to load and what to hand to the system, run for real.
const { createOnShouldStartLoadWithRequest } = jest.requireActual(
  'react-native-webview/lib/WebViewShared',
) as {
  /**
   * The returned function answers through the `load` callback, not by a return value.
   */
  createOnShouldStartLoadWithRequest: (
    load: (shouldStart: boolean, url: string, lock: number) => void,
    originWhitelist: readonly string[] | undefined,
    onShouldStart?: (request: { url: string }) => boolean,
  ) => (event: { nativeEvent: { url: string; lockIdentifier: number } }) => void;
};

/**
 * Builds new objects and new mock functions on each call. Two calls therefore give equal sources
 * with different identities and distinct handlers, which the rerender tests below depend on.
 * Overrides are spread last and win.
 */
function shellProps(overrides: Partial<WebViewProps> = {}): WebViewProps {
  return {
    source: { uri: 'https://orbel.example/main', headers: { 'X-Mobile': '1' } },
    width: 360,
    height: 700,
    renderLoading: () => <View />,
    scriptAtDocumentStart: 'true;',
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onError: jest.fn(),
    onNavigationStateChange: jest.fn(),
    onMessage: jest.fn(),
    onScroll: jest.fn(),
    onContentProcessGone: jest.fn(),
    onShouldStartLoad: jest.fn(() => true),
    debuggingEnabled: true,
    ...overrides,
  };
}

/**
 * Typed access to the global flag, so the debugging test can change it and put it back.
 */
const devFlag = globalThis as unknown as { __DEV__: boolean };

/** What the library does with a navigation to `url`: loaded or not, and handed to the system. */
async function libraryDecision(url: string, originWhitelist: unknown, onShouldStart: unknown) {
  // Both calls are stubbed so that nothing is really opened. Asking whether a link can be opened
  // already counts as handing it over, even if no opening follows.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  let loaded: boolean | undefined;
  createOnShouldStartLoadWithRequest(
    shouldStart => {
      loaded = shouldStart;
    },
    originWhitelist as string[] | undefined,
    onShouldStart as (request: { url: string }) => boolean,
  )({ nativeEvent: { url, lockIdentifier: 1 } });
  // Lets promise callbacks started by the decision run while the spies are still in place; the
  // calls have to be counted before `mockRestore`.
  await Promise.resolve();
  await Promise.resolve();
  const handedToSystem = openURL.mock.calls.length > 0 || canOpenURL.mock.calls.length > 0;
  openURL.mockRestore();
  canOpenURL.mockRestore();
  return { loaded, handedToSystem };
}

describe('phone web view', () => {
  test.each([
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['market://details?id=evil'],
    // eslint-disable-next-line no-script-url -- the link the page must not get to run
    ['javascript:alert(1)'],
    ['file:///data/data/app/secret'],
    ['data:text/html,<script>alert(1)</script>'],
    ['tel:+100000000'],
  ])('%s is neither loaded nor handed to the system, whatever the screen answers', async url => {
    // The default props answer true to each navigation, so a refusal below cannot come from the
    // screen.
    await render(<WebView {...shellProps()} />);
    const decision = await libraryDecision(
      url,
      mockLibrary.props.originWhitelist,
      mockLibrary.props.onShouldStartLoadWithRequest,
    );
    expect(decision).toEqual({ loaded: false, handedToSystem: false });
  });

  test('the library alone would hand such a link to the system', async () => {
    // Shows what the origin list above prevents.
    const decision = await libraryDecision('market://details?id=evil', undefined, () => true);
    // Gives the previous test its meaning: if the library did not hand such links over by itself,
    // finding none handed over would say nothing about the adapter's list.
    expect(decision.handedToSystem).toBe(true);
  });

  // The second row shows another https host loading once the screen agrees, so the choice between
  // hosts lies with the screen. In the third row its refusal stops the load, and the link does not
  // go to the system instead.
  test.each([
    ['https://orbel.example/p2p', true, true],
    ['https://other.example/', true, true],
    ['https://orbel.example/p2p', false, false],
    ['about:blank', true, true],
  ])('%s with the screen answering %s is loaded: %s', async (url, screenSays, loaded) => {
    await render(<WebView {...shellProps({ onShouldStartLoad: () => screenSays })} />);
    const decision = await libraryDecision(
      url,
      mockLibrary.props.originWhitelist,
      mockLibrary.props.onShouldStartLoadWithRequest,
    );
    expect(decision).toEqual({ loaded, handedToSystem: false });
  });

  // For these links the screen's true does not permit a load: the adapter still returns false, and
  // the call merely tells the screen about the link. From a sub-frame the screen is not even
  // asked.
  test.each([
    ['tel:+4930123456', true, 1],
    ['mailto:a@orbel.example', true, 1],
    ['tel:+4930123456', false, 0],
  ])('%s from the top frame %s reaches the screen %d times, and never loads', async (url, top, asked) => {
    const onShouldStartLoad = jest.fn(() => true);
    await render(<WebView {...shellProps({ onShouldStartLoad })} />);
    // The direct call supplies `isTopFrame`, which the events built by `libraryDecision` leave
    // out.
    const decide = mockLibrary.props.onShouldStartLoadWithRequest as (request: {
      url: string;
      isTopFrame: boolean;
    }) => boolean;
    expect(decide({ url, isTopFrame: top })).toBe(false);
    expect(onShouldStartLoad).toHaveBeenCalledTimes(asked);
  });

  // The cases pin the lower edge: 500 is reported as a load error, 404 is not. A 503 described as
  // "Oops" arrives with code 503 and the description "HTTP 503 Oops".
  test.each([
    [503, 1],
    [500, 1],
    [404, 0],
    [401, 0],
  ])('an HTTP %d of the top frame is a load error: %d reports', async (statusCode, reports) => {
    const onError = jest.fn();
    await render(<WebView {...shellProps({ onError })} />);
    const onHttpError = mockLibrary.props.onHttpError as (event: unknown) => void;
    onHttpError({
      nativeEvent: { url: 'https://orbel.example/main', statusCode, description: 'Oops' },
    });
    expect(onError).toHaveBeenCalledTimes(reports);
    if (reports > 0) {
      expect(onError).toHaveBeenCalledWith({
        url: 'https://orbel.example/main',
        code: statusCode,
        description: `HTTP ${statusCode} Oops`,
      });
    }
  });

  // A blob URL has meaning only inside the page that made it, so the system could do nothing with
  // it. The plain http address is held back too, although its path matches the https one that is
  // passed on.
  test.each([
    ['https://orbel.example/statement.pdf', 1],
    ['blob:https://orbel.example/1234', 0],
    ['http://orbel.example/statement.pdf', 0],
  ])('an iOS download of %s is handed to the system %d times', async (downloadUrl, times) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await render(<WebView {...shellProps()} />);
    (mockLibrary.props.onFileDownload as (event: unknown) => void)({
      nativeEvent: { downloadUrl },
    });
    expect(openURL).toHaveBeenCalledTimes(times);
    openURL.mockRestore();
  });

  test('is hardened: no file access, no mixed content, no new windows, cookies shared', async () => {
    await render(<WebView {...shellProps()} />);
    // `toMatchObject` compares only the props listed here; others may be added without breaking
    // this test.
    expect(mockLibrary.props).toMatchObject({
      // Not a hardening, but the one media switch the Android view needs for a site's video.
      allowsFullscreenVideo: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      sharedCookiesEnabled: true,
      source: { uri: 'https://orbel.example/main', headers: { 'X-Mobile': '1' } },
    });
  });

  // Both conditions are needed: a release build stays closed to remote debugging even when the
  // screen asks for it.
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('in a development build %s, debugging asked %s: remote debugging %s', async (dev, asked, on) => {
    const saved = __DEV__;
    devFlag.__DEV__ = dev;
    // The `finally` restores the flag even when an assertion fails, so later tests do not run
    // under the wrong build mode.
    try {
      await render(<WebView {...shellProps({ debuggingEnabled: asked })} />);
      expect(mockLibrary.props.webviewDebuggingEnabled).toBe(on);
    } finally {
      devFlag.__DEV__ = saved;
    }
  });

  // A missing flag counts as the top frame; the explicit false is what marks a sub-frame.
  test.each([
    ['no flag reported', { data: 'x', url: 'https://orbel.example/p2p' }, true],
    [
      'a sub-frame reported',
      { data: 'x', url: 'https://orbel.example/', isTopFrame: false },
      false,
    ],
  ])('a message with %s carries the sender URL and the top-frame flag', async (_n, nativeEvent, top) => {
    const props = shellProps();
    await render(<WebView {...props} />);
    (mockLibrary.props.onMessage as (event: unknown) => void)({ nativeEvent });
    expect(props.onMessage).toHaveBeenCalledWith({
      data: 'x',
      url: nativeEvent.url,
      isTopFrame: top,
    });
  });

  test('reports loads, scrolls and a dead content process in the shell’s terms', async () => {
    const props = shellProps();
    await render(<WebView {...props} />);
    // Fires a library event by its prop name, as the native view would.
    const call = (name: string, event: unknown) =>
      (mockLibrary.props[name] as (event: unknown) => void)(event);
    const page = {
      url: 'https://orbel.example/p2p',
      loading: true,
      title: 'P2P',
      canGoBack: false,
    };

    // `lockIdentifier` and `canGoForward` are extra on purpose: the exact comparison with `page`
    // below fails if the adapter lets them through.
    call('onLoadStart', { nativeEvent: { ...page, lockIdentifier: 3, canGoForward: false } });
    call('onScroll', { nativeEvent: { contentOffset: { x: 0, y: 42 } } });
    const error = {
      preventDefault: jest.fn(),
      nativeEvent: { ...page, code: -2, description: 'offline' },
    };
    call('onError', error);
    // Android reports a dead page process with this event and iOS with the next one. Both lead to
    // the same screen handler, hence the two calls expected below.
    call('onRenderProcessGone', { nativeEvent: { didCrash: true } });
    call('onContentProcessDidTerminate', { nativeEvent: page });

    expect(props.onLoadStart).toHaveBeenCalledWith(page);
    // Only the vertical offset is passed on, as a bare number.
    expect(props.onScroll).toHaveBeenCalledWith(42);
    expect(props.onError).toHaveBeenCalledWith({ url: page.url, code: -2, description: 'offline' });
    // The library's own error page would be an error message the app draws itself.
    expect(error.preventDefault).toHaveBeenCalled();
    expect(props.onContentProcessGone).toHaveBeenCalledTimes(2);
  });

  // The first rerender brings an equal source in a new object, and the library must still get the
  // old object, compared by identity. The second adds a header, so a new object has to go through.
  test('hands the library a new source only when the URL or a header value changes', async () => {
    const view = await render(<WebView {...shellProps()} />);
    const first = mockLibrary.props.source;
    await view.rerender(
      <WebView
        {...shellProps({
          source: { uri: 'https://orbel.example/main', headers: { 'X-Mobile': '1' } },
        })}
      />,
    );
    expect(mockLibrary.props.source).toBe(first);
    await view.rerender(
      <WebView
        {...shellProps({
          source: {
            uri: 'https://orbel.example/main',
            headers: { 'X-Mobile': '1', 'X-Push-Token': 't' },
          },
        })}
      />,
    );
    expect(mockLibrary.props.source).not.toBe(first);
    expect(mockLibrary.props.source).toEqual({
      uri: 'https://orbel.example/main',
      headers: { 'X-Mobile': '1', 'X-Push-Token': 't' },
    });
  });

  // The function given to the library stays the same, so it has to look up the current props when
  // called. A handler that kept the first render's props would call `first.onMessage` here.
  test('keeps its handlers for the view’s life, each calling the screen’s newest one', async () => {
    const first = shellProps();
    const view = await render(<WebView {...first} />);
    const handler = mockLibrary.props.onMessage;
    const second = shellProps();
    await view.rerender(<WebView {...second} />);
    expect(mockLibrary.props.onMessage).toBe(handler);
    (handler as (event: unknown) => void)({
      nativeEvent: { data: 'x', url: 'https://orbel.example/' },
    });
    expect(first.onMessage).not.toHaveBeenCalled();
    expect(second.onMessage).toHaveBeenCalledTimes(1);
  });

  // The ref given to the adapter must lead through to the library's own methods, with the script
  // text unchanged.
  test('its handle reloads and runs scripts in the page', async () => {
    const handle = createRef<WebViewHandle>();
    await render(<WebView {...shellProps()} ref={handle} />);
    handle.current?.reload();
    handle.current?.injectJavaScript('true;');
    expect(mockLibrary.reload).toHaveBeenCalledTimes(1);
    expect(mockLibrary.inject).toHaveBeenCalledWith('true;');
  });
});
