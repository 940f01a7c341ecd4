/**
 * Sign-in pages in the system's browser: Custom Tabs on Android, SFSafariViewController on iOS,
 * through @swan-io/react-native-browser. The provider's redirect back to the site comes to the
 * app as a universal or app link (see links.ts), and the app then closes the browser, which on
 * iOS only the app can do (the library's README, "Handle deeplinks").
 *
 * `onClose` is the library's one sign that its browser is gone: iOS
 * `safariViewControllerDidFinish:` and a swipe down (ios/RNSwanBrowser.mm), Android the return
 * to the app's activity (android/src/main/java/io/swan/rnbrowser/RNSwanBrowserModuleImpl.kt).
 * The promise of `openBrowser` settles when the browser is shown, so the session answers on
 * `onClose` instead.
 */
import { closeBrowser, openBrowser } from '@swan-io/react-native-browser';
import type { AuthSession } from '../ports';

export const authSession: AuthSession = {
  open: url =>
    new Promise<void>((resolve, reject) => {
      openBrowser(url, { onClose: resolve, dismissButtonStyle: 'cancel' }).catch(reject);
    }),
  close: () => closeBrowser(),
};
