// What the page scripts may find on `window`: the app's web view installs this bridge.
interface Window {
  ReactNativeWebView?: { postMessage: (message: string) => void };
}
