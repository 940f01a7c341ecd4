/*
 * Checks how the adapter turns prompt options into the biometric library's call, and the library's
 * answers into a resolved or rejected promise. Both library functions are mocks. The setup before
 * each test reports a present sensor and a successful prompt, and a test overrides just the answer
 * it is about.
 */
import * as library from '@sbaiahmed1/react-native-biometrics';
import { fingerprint } from './fingerprint';

// The library's functions, shaped as its src/index.tsx exports them.
jest.mock('@sbaiahmed1/react-native-biometrics', () => ({
  isSensorAvailable: jest.fn(),
  authenticateWithOptions: jest.fn(),
}));
const native = jest.mocked(library);

const promptOptions = {
  title: 'Authentication Required',
  imageColor: '#e00606',
  imageErrorColor: '#ff0000',
  sensorDescription: 'Touch sensor',
  sensorErrorDescription: 'Failed',
  cancelText: 'Cancel',
  fallbackLabel: 'Show Passcode',
  unifiedErrors: false,
  passcodeFallback: false,
};

describe('what reaches the library', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    native.isSensorAvailable.mockResolvedValue({
      available: true,
      biometryType: 'Biometrics',
      isDeviceSecure: true,
    });
    native.authenticateWithOptions.mockResolvedValue({ success: true });
  });

  // The two library flags are opposites: a fallback of false gives `allowDeviceCredentials` false
  // and `disableDeviceFallback` true.
  test.each([
    ['takes only a biometric without', false],
    ['also takes the device passcode with', true],
  ])('the simple prompt %s passcode fallback', async (_label, fallback) => {
    await fingerprint.authenticate('To unlock your application', {
      ...promptOptions,
      passcodeFallback: fallback,
    });
    // The whole object is compared, so the image colours and sensor texts in `promptOptions` must
    // not reach the library.
    expect(native.authenticateWithOptions).toHaveBeenLastCalledWith({
      title: 'Authentication Required',
      subtitle: 'To unlock your application',
      cancelLabel: 'Cancel',
      fallbackLabel: 'Show Passcode',
      allowDeviceCredentials: fallback,
      disableDeviceFallback: !fallback,
    });
  });

  test('without a title the reason is the prompt’s title', async () => {
    await fingerprint.authenticate('To unlock your application', {
      ...promptOptions,
      title: undefined,
    });
    // The reason moves up into the title, and the subtitle is left empty so that the same sentence
    // is not sent twice.
    expect(native.authenticateWithOptions).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'To unlock your application', subtitle: '' }),
    );
  });

  // The first case goes through the adapter's catch, the second through its check of `success`;
  // callers see the same rejection from both.
  test.each([
    [
      'rejects, as Android and iOS do on cancel',
      () => native.authenticateWithOptions.mockRejectedValue(new Error('User canceled')),
    ],
    [
      'answers failure',
      () =>
        native.authenticateWithOptions.mockResolvedValue({
          success: false,
          error: 'User canceled',
        }),
    ],
  ])('a prompt the library %s fails with its reason', async (_label, arrange) => {
    arrange();
    await expect(fingerprint.authenticate('x', promptOptions)).rejects.toThrow('User canceled');
  });

  test('the prompt is not supported where the sensor is missing, with the library’s reason', async () => {
    native.isSensorAvailable.mockResolvedValue({
      available: false,
      error: 'No biometric hardware available',
      isDeviceSecure: false,
    });
    // The library's own text wins over the adapter's general fallback message.
    await expect(fingerprint.isSupported()).rejects.toThrow('No biometric hardware available');
  });
});
