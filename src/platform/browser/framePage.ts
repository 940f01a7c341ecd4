/**
 * The browser web view's watch over one page of our origin shown in its frame: the shim in the
 * page and in its frames, its scrolling, the links and navigations the shell must allow, and the
 * location changes of its own history.
 */
import { isWebPageUrl } from '../webPages';
import type { WebViewMessage } from '../ports';
import {
  type FrameWindow,
  type NavigateEvent,
  installShim,
  reachable,
  resolvedLink,
} from './frameWindow';

/** Checks for location changes where the Navigation API is missing. */
const FALLBACK_POLL_MS = 250;

/** What the watch reports to the web view; read at each event, so they may change. */
export interface FramePageReports {
  deliver(message: WebViewMessage): void;
  onScroll(offsetY: number): void;
  onShouldStartLoad(url: string): boolean;
  /** A new document starts loading in the frame. */
  reportStart(url: string): void;
  /** The page moved within its own document (history of a single-page site). */
  reportSameDocument(url: string): void;
  /** What the frame shows or is loading, as the web view last knew it. */
  currentUrl(): string;
}

// Nodes of the page belong to the frame's own realm, so they are tested against its classes.
function installInSubFrame(
  win: FrameWindow,
  node: EventTarget | null,
  deliver: (message: WebViewMessage) => void,
): void {
  if (node instanceof win.HTMLIFrameElement) {
    const child = reachable(node);
    if (child !== null) {
      installShim(child, false, deliver);
    }
  }
}

/** Starts watching the page in `win`; answers the end of the watch. */
export function attachToPage(win: FrameWindow, reports: FramePageReports): () => void {
  installShim(win, true, reports.deliver);
  win.document
    .querySelectorAll('iframe')
    .forEach(node => installInSubFrame(win, node, reports.deliver));
  const cleanups: Array<() => void> = [];
  const on = (target: EventTarget, type: string, listener: EventListener, capture = false) => {
    target.addEventListener(type, listener, capture);
    cleanups.push(() => target.removeEventListener(type, listener, capture));
  };
  // Frames of the page get the shim too, and tell the app that they are not the top frame.
  on(win.document, 'load', event => installInSubFrame(win, event.target, reports.deliver), true);
  on(win, 'scroll', () => reports.onScroll(win.scrollY));
  // Links to other schemes never reach the frame unless the shell allows them.
  on(
    win.document,
    'click',
    event => {
      const link = event.target instanceof win.Element ? event.target.closest('a[href]') : null;
      const href = link?.getAttribute('href');
      const url = link !== null && href ? resolvedLink(href, win.location.href) : null;
      if (url !== null && !isWebPageUrl(url) && !reports.onShouldStartLoad(url)) {
        event.preventDefault();
      }
    },
    true,
  );
  const nav = win.navigation;
  if (nav) {
    on(nav, 'navigate', event => {
      const { destination } = event as NavigateEvent;
      if (!reports.onShouldStartLoad(destination.url)) {
        if (event.cancelable) {
          event.preventDefault();
        }
        return;
      }
      if (!destination.sameDocument) {
        reports.reportStart(destination.url);
      }
    });
    on(nav, 'currententrychange', () => reports.reportSameDocument(win.location.href));
  } else {
    on(win, 'pagehide', () => reports.reportStart(reports.currentUrl()));
    const poll = win.setInterval(
      () => reports.reportSameDocument(win.location.href),
      FALLBACK_POLL_MS,
    );
    cleanups.push(() => win.clearInterval(poll));
  }
  return () =>
    cleanups.forEach(cleanup => {
      try {
        cleanup();
      } catch {
        // The frame has moved on to another origin; the old page's listeners went with it.
      }
    });
}
