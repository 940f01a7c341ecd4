import type { Metrics } from 'react-native-safe-area-context';
import { phoneSize } from '../platform/browser/phoneSize';

/**
 * The simulated phone's screen as the app starts. The library has no start metrics in a browser
 * (src/InitialWindow.ts answers null) and measures the insets in an effect after the first
 * commit; a desktop browser reports none, so the start is the phone's frame with no insets, and
 * the provider's own measurement replaces it if the browser says otherwise.
 */
export const startMetrics: Metrics = {
  frame: { x: 0, y: 0, width: phoneSize.width, height: phoneSize.height },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};
