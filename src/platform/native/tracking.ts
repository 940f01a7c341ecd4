/**
 * App Tracking Transparency (iOS 14 and later) through react-native-permissions.
 *
 * The app hands the answer to the site in the words of Apple's own statuses, as it always has:
 * "authorized", "denied", "not-determined", and "unavailable" where there is no prompt. The
 * library folds Apple's statuses into its own (ios/RNPermissions.mm, `stringForStatus`):
 * authorized -> granted, denied -> blocked, not determined -> denied, restricted (and no ATT at
 * all) -> unavailable; so a restricted device now reads as "unavailable", which means the same
 * to the site: no tracking. Android has no such prompt.
 */
import { Platform } from 'react-native';
import { PERMISSIONS, RESULTS, request, type PermissionStatus } from 'react-native-permissions';
import type { TrackingPrompt } from '../ports';

const trackingStatus: Record<PermissionStatus, string> = {
  [RESULTS.GRANTED]: 'authorized',
  [RESULTS.LIMITED]: 'authorized',
  [RESULTS.BLOCKED]: 'denied',
  [RESULTS.DENIED]: 'not-determined',
  [RESULTS.UNAVAILABLE]: 'unavailable',
};

export const tracking: TrackingPrompt = {
  request: async () => {
    if (Platform.OS !== 'ios') {
      return 'unavailable';
    }
    return trackingStatus[await request(PERMISSIONS.IOS.APP_TRACKING_TRANSPARENCY)];
  },
};
