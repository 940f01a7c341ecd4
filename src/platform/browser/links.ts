/**
 * Links from outside, in the simulator. The device panel opens a link as another application
 * would: into a fresh start of the app (it then is the start's initial link) or into the running
 * app, which the system brings to the front from the background. The sign-in browser's way back
 * arrives here too (authSession.ts).
 */
import type { AppLinks } from '../ports';
import { simulatedDevice } from './lifecycle';
import { Listeners } from './listeners';

/** How long the user spends in the other application to tap the link there. */
const switchToAnotherAppMs = 1000;

const linkListeners = new Listeners<(url: string) => void>();
let initialUrl: string | null = null;

export const links: AppLinks = {
  getInitialUrl: async () => initialUrl,
  onUrl: handler => linkListeners.add(handler),
};

/** A link the system hands to the running application. */
export function deliverLink(url: string): void {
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
      deliverLink(url);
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
