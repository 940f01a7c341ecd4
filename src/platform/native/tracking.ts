/** App tracking transparency (iOS 14 and later); elsewhere the library answers "unavailable". */
import { requestTrackingPermission } from 'react-native-tracking-transparency';
import type { TrackingPrompt } from '../ports';

export const tracking: TrackingPrompt = {
  request: () => requestTrackingPermission(),
};
