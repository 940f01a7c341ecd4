import type { Device, HttpFetch, TrackingPrompt } from '../ports';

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
};

export const fetchOverNetwork: HttpFetch = (url, init) => window.fetch(url, init);

/** App tracking transparency exists only on iOS; browsers answer as other platforms do. */
export const tracking: TrackingPrompt = {
  request: async () => 'unavailable',
};
