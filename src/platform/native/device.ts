/** Platform identity, vibration and the system settings, from React Native itself. */
import { Linking, Platform, Vibration } from 'react-native';
import type { Device } from '../ports';

export const device: Device = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  vibrate: durationMs => Vibration.vibrate(durationMs),
  openSettings: () => Linking.openSettings(),
};
