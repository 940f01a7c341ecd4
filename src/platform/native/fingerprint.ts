/**
 * The simple biometric prompt of @sbaiahmed1/react-native-biometrics, without a key behind it.
 *
 * The library's `simplePrompt` falls back to the device credential on Android whenever a strong
 * biometric is missing (android/.../ReactNativeBiometricsSharedImpl.kt, `simplePrompt`), so the
 * prompt goes through `authenticateWithOptions`, where the passcode is allowed only when asked
 * for. That call rejects on Android when the user cancels or fails, and on iOS too, with the
 * platform's message; either way the prompt fails here with that message.
 */
import { authenticateWithOptions, isSensorAvailable } from '@sbaiahmed1/react-native-biometrics';
import type { FingerprintPrompt } from '../ports';

function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) {
    return error.message;
  }
  return fallback;
}

export const fingerprint: FingerprintPrompt = {
  offered: true,
  isSupported: async () => {
    const { available, error } = await isSensorAvailable();
    if (!available) {
      throw new Error(error ?? 'Biometrics not available');
    }
  },
  authenticate: async (reason, options) => {
    let answer: { success: boolean; error?: string };
    try {
      // iOS joins title, subtitle and description into the one line of reason it shows; Android
      // puts its own "Please verify your identity" where no subtitle is given.
      answer = await authenticateWithOptions({
        title: options.title ?? reason,
        subtitle: options.title ? reason : '',
        cancelLabel: options.cancelText,
        fallbackLabel: options.fallbackLabel,
        allowDeviceCredentials: options.passcodeFallback,
        disableDeviceFallback: !options.passcodeFallback,
      });
    } catch (error) {
      throw new Error(messageOf(error, 'Authentication cancelled'));
    }
    if (!answer.success) {
      throw new Error(answer.error ?? 'Authentication cancelled');
    }
  },
};
