/**
 * Links from outside and the system browser for sign-in pages, as the phone's adapters
 * (native/links.ts, native/authSession.ts) see React Native's Linking and
 * @swan-io/react-native-browser.
 */
import type { AppLinks, AppStateName, AuthSession } from '../ports';
import type { Faults } from './faults';
import type { Phone } from './phone';

export function memoryLinks(
  faults: Faults,
  { os }: Phone,
  setAppState: (state: AppStateName) => void,
) {
  const run = faults.run.bind(faults);
  const state = {
    /** The link the application was started by, for `getInitialURL`. */
    initialUrl: null as string | null,
    handlers: new Set<(url: string) => void>(),
    /** The page the system browser shows, while it is shown. */
    browserUrl: null as string | null,
    /** Every page the system browser was asked to show, in order. */
    browserOpened: [] as string[],
    onBrowserClosed: null as (() => void) | null,
  };

  const service: AppLinks = {
    getInitialUrl: () => run('links.getInitialUrl', [], () => state.initialUrl),
    onUrl: handler =>
      faults.sync('links.onUrl', [], () => {
        state.handlers.add(handler);
        return () => {
          state.handlers.delete(handler);
        };
      }),
  };

  const closeBrowser = () => {
    const closed = state.onBrowserClosed;
    state.browserUrl = null;
    state.onBrowserClosed = null;
    closed?.();
  };

  // Android's Custom Tab is an activity of the browser: the app goes to the background under it,
  // and the library reports the close when the app's activity resumes (`onHostResume`,
  // RNSwanBrowserModule.kt, new-arch source set); its `close` does nothing there. iOS's
  // SFSafariViewController is presented over the app, which stays active; `close` dismisses it
  // and the close is reported when the dismissal ends (ios/RNSwanBrowser.mm).
  const authSession: AuthSession = {
    open: url =>
      run('authSession.open', [url], () => {
        if (state.onBrowserClosed !== null) {
          // A second session is refused while one is shown, as SFSafariViewController's
          // presentation would be.
          throw new Error('A browser is already shown');
        }
        state.browserUrl = url;
        state.browserOpened.push(url);
        if (os === 'android') {
          setAppState('background');
        }
        return new Promise<void>(resolve => {
          state.onBrowserClosed = resolve;
        });
      }),
    close: () =>
      faults.sync('authSession.close', [], () => {
        if (os === 'ios' && state.browserUrl !== null) {
          closeBrowser();
        }
      }),
  };

  /** A link the system hands to the running application. */
  const deliver = (url: string) => state.handlers.forEach(handler => handler(url));

  return {
    service,
    authSession,
    controls: {
      state,
      /** A link tapped in another application while this one runs (in front or not). */
      openLink: deliver,
      /**
       * The sign-in page sends the browser to `url`, the site's callback. The site's links are
       * the app's, so the system hands it to the app as a link; on Android the app's activity
       * then comes back in front, which closes the tab.
       */
      redirectBrowser: (url: string) => {
        state.browserUrl = url;
        deliver(url);
        if (os === 'android') {
          closeBrowser();
          setAppState('active');
        }
      },
      /** The user closes the system browser without finishing the sign-in. */
      closeBrowser: () => {
        closeBrowser();
        if (os === 'android') {
          setAppState('active');
        }
      },
    },
  };
}
