/**
 * The system browser for sign-in pages, as the phone's adapter (native/authSession.ts) sees
 * @swan-io/react-native-browser. The provider's redirect reaches the app as one of its links.
 */
import type { AppStateName, AuthSession } from '../ports';
import type { Faults } from './faults';
import type { Phone } from './phone';

export function memoryAuthSession(
  faults: Faults,
  { os }: Phone,
  setAppState: (state: AppStateName) => void,
  deliverLink: (url: string) => void,
) {
  const run = faults.run.bind(faults);
  const state = {
    /** The page the system browser shows, while it is shown. */
    browserUrl: null as string | null,
    /** Every page the system browser was asked to show, in order. */
    browserOpened: [] as string[],
    onBrowserClosed: null as (() => void) | null,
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
  const service: AuthSession = {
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

  return {
    service,
    controls: {
      state,
      /**
       * The sign-in page sends the browser to `url`, the site's callback. The site's links are
       * the app's, so the system hands it to the app as a link; on Android the app's activity
       * then comes back in front, which closes the tab.
       */
      redirectBrowser: (url: string) => {
        state.browserUrl = url;
        deliverLink(url);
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
