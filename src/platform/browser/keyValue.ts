import type { KeyValueStore } from '../ports';

/**
 * The demo site shares this origin and its localStorage, so the application's keys carry a prefix
 * that keeps them apart from whatever the site stores.
 */
const PREFIX = 'orbel:';

export const keyValue: KeyValueStore = {
  getItem: async key => localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => localStorage.setItem(PREFIX + key, value),
  removeItem: async key => localStorage.removeItem(PREFIX + key),
  multiRemove: async keys => keys.forEach(key => localStorage.removeItem(PREFIX + key)),
};
