import type { Device } from '../ports';

export const device: Device = {
  os: 'web',
  vibrate: durationMs => {
    // Desktop browsers have no vibration motor; where there is one, a short buzz as on the phone.
    if (typeof navigator.vibrate === 'function') {
      navigator.vibrate(durationMs);
    }
  },
  // A page cannot open the browser's site settings; the permission is changed from the address bar.
  openSettings: async () => undefined,
  // The mail or phone application the browser knows takes the URL; the simulator stays open.
  // Followed as a link of this page, such a URL goes to the browser's handler and the page stays
  // where it is; a window opened for it would be left behind empty.
  openExternalUrl: async url => {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
  },
  // The browser's own dialog stands in for the phone's alert; it blocks the page as the alert does.
  // eslint-disable-next-line no-alert -- the simulator's stand-in for the phone's system dialog
  confirm: async ({ title, message }) => window.confirm(`${title}\n\n${message}`),
};
