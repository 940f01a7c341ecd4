/**
 * Secret screens in the simulator. A browser can neither refuse a screenshot nor tell of one, so
 * the state is only kept and shown in the device panel, where the site's team sees what a phone
 * would do with the page.
 */
import type { ScreenSecurity, Unsubscribe } from '../ports';
import { Listeners } from './listeners';

const changes = new Listeners<() => void>();
let secret = false;

export const screenSecurity: ScreenSecurity = {
  setSecret: async value => {
    if (secret !== value) {
      secret = value;
      changes.all().forEach(listener => listener());
    }
  },
  onScreenshot: () => () => undefined,
};

/** The panel's view of the phone's screen. */
export const simulatedScreen = {
  isSecret: (): boolean => secret,
  onChange: (listener: () => void): Unsubscribe => changes.add(listener),
};
