/** Platform identity, vibration and the system settings, from React Native itself. */
import { Alert, Linking, Platform, Vibration } from 'react-native';
import type { Device } from '../ports';

export const device: Device = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  vibrate: durationMs => Vibration.vibrate(durationMs),
  openSettings: () => Linking.openSettings(),
  openExternalUrl: url => Linking.openURL(url),
  // Dismissing the dialog (Android's back key or a tap outside it) counts as the cancel button.
  confirm: ({ title, message, accept, cancel }) =>
    new Promise<boolean>(resolve => {
      Alert.alert(
        title,
        message,
        [
          { text: cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: accept, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
};
