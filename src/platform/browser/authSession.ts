/**
 * The system browser of sign-in pages, in the simulator: a popup window. Its way back is the
 * site's callback: a top-level navigation from another site to this origin is what the phone
 * hands to the app as an app link, and the simulator's server answers it with a page that passes
 * the URL to this window instead of loading it (simulator/server/serve.mjs), so the callback is
 * loaded once, in the web view, as on the phone.
 */
import type { AuthSession } from '../ports';
import { deliverLink } from './links';

/** The message the server's hand-over page posts to the window that opened it. */
const appLinkMessageType = 'orbel-app-link';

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
      deliverLink(url);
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
