import type { TrackingPrompt } from '../ports';

/** App tracking transparency exists only on iOS; browsers answer as other platforms do. */
export const tracking: TrackingPrompt = {
  request: async () => 'unavailable',
};
