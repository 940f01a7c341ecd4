/** The simple biometric prompt of react-native-biometrics, without a key behind it. */
import ReactNativeBiometrics from 'react-native-biometrics';
import type { FingerprintPrompt } from '../ports';

const biometricOnly = new ReactNativeBiometrics({ allowDeviceCredentials: false });
const withPasscode = new ReactNativeBiometrics({ allowDeviceCredentials: true });

export const fingerprint: FingerprintPrompt = {
  offered: true,
  isSupported: async () => {
    const { available, error } = await biometricOnly.isSensorAvailable();
    if (!available) {
      throw new Error(error ?? 'Biometrics not available');
    }
  },
  authenticate: async (reason, options) => {
    const prompt = options.passcodeFallback ? withPasscode : biometricOnly;
    const { success, error } = await prompt.simplePrompt({
      promptMessage: options.title ? `${options.title}\n${reason}` : reason,
      cancelButtonText: options.cancelText,
      fallbackPromptMessage: options.fallbackLabel,
    });
    if (!success) {
      throw new Error(error ?? 'Authentication cancelled');
    }
  },
};
