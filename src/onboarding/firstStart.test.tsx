/*
 * Starts the whole application twice on one in-memory device, walking the onboarding by its
 * buttons the first time, to show that what the first run stores sends the second start straight
 * to PIN creation. Timers are fake, so the splash's 2000 ms pass only when the test advances them.
 */
import { screen } from '@testing-library/react-native';
import { advance, freshDevice, press, renderApp, settle } from '../test/device';
import { routeStack } from '../test/routes';
import { navigationRef } from '../kit/navigation';
import { keptLanguage, keptOnboardingFlag, keptPushToken } from '../test/fixtures';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const stack = () => routeStack(navigationRef);

describe('the whole application', () => {
  test('a first start walks the onboarding to PIN creation; the next start goes straight there', async () => {
    const device = freshDevice();
    const firstRun = await renderApp();
    await advance(2000);
    await press('info-button');
    await press('language-en');
    await press('language-next');
    // The same testID is pressed three times on three screens: push permission, biometrics, then
    // the scanner preview.
    await press('info-button');
    await press('info-button');
    await press('info-button');
    expect(stack()).toEqual([
      'SplashScreen',
      'RequestTrackingScreen',
      'ChooseLanguageScreen',
      'RequestPushScreen',
      'RequestBioScreen',
      'QrCodePreviewScreen',
      'BiometryScreen',
    ]);
    await settle();
    expect(screen.getByText('Create a PIN Code')).toBeTruthy();
    expect(keptOnboardingFlag(device)).toBe('true');
    expect(keptLanguage(device)).toBe('en');
    expect(keptPushToken(device)).toBe(device.push.state.token);
    expect(device.log.texts().join('\n')).not.toContain(device.push.state.token);
    // Both runs share one navigationRef, so the first tree has to go before the second is
    // rendered.
    await firstRun.unmount();

    await renderApp();
    await advance(2000);
    expect(stack()).toEqual(['SplashScreen', 'BiometryScreen']);
  });
});
