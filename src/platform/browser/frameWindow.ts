/**
 * What the browser web view reaches inside its frame: the frame's window while it shows a page of
 * our origin, the message shim put into such a page, and the few facts read off the document.
 */
import type { WebViewMessage } from '../ports';

/** The parts of the Navigation API used here (not yet in TypeScript's DOM library). */
export interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}
interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
}
export type FrameWindow = Window & {
  Element: typeof Element;
  HTMLIFrameElement: typeof HTMLIFrameElement;
  navigation?: FrameNavigation;
  eval(script: string): unknown;
  console: Console;
  ReactNativeWebView?: { postMessage(data: unknown): void };
};

/** The frame's window when it shows a page of our origin, else null. */
export function reachable(frame: HTMLIFrameElement | null): FrameWindow | null {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) {
    return null;
  }
  try {
    return win.location.href ? win : null;
  } catch {
    return null;
  }
}

/**
 * The HTTP status of the frame's document, as the phone's web view reports a server error of the
 * top frame; 0 where the browser does not tell.
 */
export function documentStatusOf(win: FrameWindow): number {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as Array<
      PerformanceEntry & { responseStatus?: number }
    >;
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}

/** A link's target as the browser would follow it, or null when it is no URL at all. */
export function resolvedLink(href: string, base: string): string | null {
  try {
    return new URL(href, base).href;
  } catch {
    return null;
  }
}

/**
 * Gives a page `window.ReactNativeWebView.postMessage`, reporting the sender's URL at the time it
 * posts. A page that already has it keeps its own.
 */
export function installShim(
  win: FrameWindow,
  isTopFrame: boolean,
  deliver: (message: WebViewMessage) => void,
): void {
  if (Object.prototype.hasOwnProperty.call(win, 'ReactNativeWebView')) {
    return;
  }
  Object.defineProperty(win, 'ReactNativeWebView', {
    configurable: true,
    value: {
      postMessage: (data: unknown) => {
        const message: WebViewMessage = { data: String(data), url: win.location.href, isTopFrame };
        // Delivered after the page's handler returns, as across the phone's bridge.
        Promise.resolve().then(() => deliver(message));
      },
    },
  });
}

/** How often a loading frame is checked for its new document, to give it the shim early. */
const EARLY_SHIM_POLL_MS = 10;
const EARLY_SHIM_WATCH_MS = 30_000;

/**
 * While a load runs, the new document gets the shim as soon as it exists, before its own scripts
 * could post. Answers the stop of the watch.
 */
export function watchForNewDocument(
  frame: () => HTMLIFrameElement | null,
  deliver: (message: WebViewMessage) => void,
  atStart: (win: FrameWindow) => void = () => undefined,
): () => void {
  const giveUpAt = Date.now() + EARLY_SHIM_WATCH_MS;
  const stop = () => clearInterval(timer);
  const timer = setInterval(() => {
    if (Date.now() > giveUpAt) {
      // A load that was stopped never fires the frame's load event.
      stop();
      return;
    }
    const win = reachable(frame());
    if (win !== null && win.location.href !== 'about:blank') {
      installShim(win, true, deliver);
      atStart(win);
    }
  }, EARLY_SHIM_POLL_MS);
  return stop;
}
