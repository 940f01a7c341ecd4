/**
 * Links from outside and the system browser of sign-in pages, in the simulator.
 *
 * The device panel opens a link as another application would: into a fresh start of the app
 * (it then is the start's initial link) or into the running app, which the system brings to the
 * front from the background. The system browser is a popup window. Its way back is the site's
 * callback: a top-level navigation from another site to this origin is what the phone hands to
 * the app as an app link, and the simulator's server answers it with a page that passes the URL
 * to this window instead of loading it (simulator/server/serve.mjs), so the callback is loaded
 * once, in the web view, as on the phone.
 */
import type { AppLinks, AuthSession } from '../ports';
import { simulatedDevice } from './lifecycle';
import { Listeners } from './listeners';

/** How long the user spends in the other application to tap the link there. */
const switchToAnotherAppMs = 1000;

const linkListeners = new Listeners<(url: string) => void>();
let initialUrl: string | null = null;

/** The message the server's hand-over page posts to the window that opened it. */
const appLinkMessageType = 'orbel-app-link';

export const links: AppLinks = {
  getInitialUrl: async () => initialUrl,
  onUrl: handler => linkListeners.add(handler),
};

function deliver(url: string): void {
  linkListeners.all().forEach(listener => listener(url));
}

/** The device panel's controls. */
export const simulatedLinks = {
  /** The link the next start of the app is started by; a start by other means has none. */
  startWith(url: string | null): void {
    initialUrl = url;
  },
  /**
   * A link tapped in another application while this one runs: the app was in the background
   * meanwhile (for the moment it takes to tap a link there, when it was in front), the system
   * hands it the link and brings it to the front.
   */
  openWhileRunning(url: string): void {
    const arrive = () => {
      deliver(url);
      simulatedDevice.bringToForeground();
    };
    if (simulatedDevice.appState() === 'active') {
      simulatedDevice.sendToBackground();
      window.setTimeout(arrive, switchToAnotherAppMs);
    } else {
      arrive();
    }
  },
};

let popup: Window | null = null;
let endSession: (() => void) | null = null;

function finish(): void {
  const end = endSession;
  endSession = null;
  popup = null;
  end?.();
}

if (typeof window !== 'undefined') {
  window.addEventListener('message', event => {
    const data: unknown = event.data;
    if (
      event.origin !== window.location.origin ||
      popup === null ||
      event.source !== popup ||
      typeof data !== 'object' ||
      data === null ||
      (data as { type?: unknown }).type !== appLinkMessageType
    ) {
      return;
    }
    const { url } = data as { url?: unknown };
    if (typeof url === 'string') {
      deliver(url);
    }
  });
}

export const authSession: AuthSession = {
  open: url =>
    new Promise<void>((resolve, reject) => {
      if (endSession !== null) {
        reject(new Error('A browser is already shown'));
        return;
      }
      const shown = window.open(url, 'orbel-system-browser', 'popup,width=420,height=640');
      if (shown === null) {
        reject(new Error('The browser could not be shown'));
        return;
      }
      popup = shown;
      endSession = resolve;
      // A closed popup sends no event its opener could hear across origins.
      const watch = window.setInterval(() => {
        if (popup === null || popup.closed) {
          window.clearInterval(watch);
          finish();
        }
      }, 100);
    }),
  close: () => {
    popup?.close();
  },
};
