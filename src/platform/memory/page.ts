/* The document in the fake web view: its elements, its cookies and its scripts, run for real. */
import vm from 'vm';
import { originOf } from '../../shared/origin';
import type { CookieJarModel } from './cookieManager';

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

/** A `MessageEvent` as the page's window gets it: the app's messages into the page. */
class PageMessageEvent {
  readonly type: string;
  readonly data: unknown;

  constructor(type: string, init?: { data?: unknown }) {
    this.type = String(type);
    this.data = init?.data ?? null;
  }
}

/** A message a page posted that has not reached the shell yet. */
export interface PendingMessage {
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
  /** The data of every `message` event dispatched on the page's window, in order. */
  readonly windowMessages: unknown[] = [];
  /** Errors thrown by scripts run in this page, as the page's console would show them. */
  readonly scriptErrors: string[] = [];
  /**
   * While true, what the page's scripts post is lost, as when the page goes away before its
   * message is taken; lets a test look at one message of its own without the page's reports.
   */
  silenced = false;
  private readonly context: vm.Context;

  constructor(
    readonly url: string,
    private readonly cookieJar: () => CookieJarModel,
    private readonly post: (message: PendingMessage) => void,
  ) {
    const elements = this.elements;
    const document = {
      getElementById: (id: string) => elements.get(String(id)) ?? null,
      baseURI: url,
    };
    Object.defineProperty(document, 'cookie', {
      enumerable: true,
      // Every cookie the page's URL carries, two of one name included, as a browser shows them.
      get: () => cookieJar().header(url),
      // As a browser takes it: host-only without Domain; a past expiry or Max-Age=0 removes it.
      set: (text: string) => {
        cookieJar().setFromHeader(url, String(text));
      },
    });
    const sandbox: Record<string, unknown> = {
      document,
      CustomEvent: PageCustomEvent,
      MessageEvent: PageMessageEvent,
      dispatchEvent: (event: { type?: unknown; data?: unknown }) => {
        if (event.type === 'message') {
          this.windowMessages.push(event.data);
        }
        return true;
      },
      // The browser's own classes a page's scripts lean on; a web view's navigator has no
      // `share` of its own (Android's never has, and the app's stands in for iOS's).
      URL,
      DOMException,
      navigator: {},
      location: { href: url, origin: originOf(url) ?? 'null' },
      ReactNativeWebView: {
        postMessage: (data: unknown) => {
          if (!this.silenced) {
            post({ data: String(data), url, isTopFrame: true });
          }
        },
      },
    };
    sandbox.window = sandbox;
    this.context = vm.createContext(sandbox);
  }

  /** The same document under another URL, as after a history update. */
  withUrl(url: string): MemoryPage {
    const moved = new MemoryPage(url, this.cookieJar, this.post);
    this.elements.forEach((element, id) => moved.elements.set(id, element));
    return moved;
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
