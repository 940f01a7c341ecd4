/** A biometric key that the platform invalidates, on each phone. */
import { screen } from '@testing-library/react-native';
import { freshDevice, settle } from '../test/device';
import { keptBiometricPublicKey, storeBiometricKeys, storePin } from '../test/fixtures';
import { lockScreenNavigation, renderLockScreen } from '../test/lockScreen';
import { currentRoute } from '../test/routes';
import { strings } from '../i18n/strings';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const route = () => currentRoute(lockScreenNavigation);

test.each(['android', 'ios'] as const)(
  '%s: an invalidated key is forgotten, the keypad shows, and the next sign-in makes a new pair',
  async os => {
    const device = freshDevice({ os });
    strings.setLanguage('en');
    storePin(device, '4071');
    // A pair made at an earlier sign-in, its public key kept.
    const publicKey = await storeBiometricKeys(device);
    device.biometrics.changeEnrolment();

    const first = await renderLockScreen();
    await settle(30);
    expect(route()).toBe('BiometryScreen');
    expect(screen.getByText('Enter your PIN Code')).toBeTruthy();
    expect(device.biometrics.keys).toBeNull();
    expect(keptBiometricPublicKey(device)).toBeUndefined();
    expect(device.log.find('the biometric key was invalidated')).toHaveLength(1);
    await first.unmount();

    // The next showing of the lock screen: a new pair, a signature that checks out.
    await renderLockScreen();
    await settle(30);
    expect(device.biometrics.keyCreations).toHaveLength(2);
    expect(keptBiometricPublicKey(device)).toBe(device.biometrics.keys?.publicKey);
    expect(keptBiometricPublicKey(device)).not.toBe(publicKey);
    expect(route()).toBe('MainScreen');
  },
);
