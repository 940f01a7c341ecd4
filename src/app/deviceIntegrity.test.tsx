/*
 * Checks that start-up has put the device's integrity word in the site's cookie while the splash
 * is still the current route.
 */
import { appConfig } from '../kit/config';
import { navigationRef } from '../kit/navigation';
import { freshDevice, renderApp, settle } from '../test/device';
import { currentRoute } from '../test/routes';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('each start of the application', () => {
  test('checks the device once and hands the word to the site before any page of the site loads', async () => {
    const device = freshDevice();
    // One sign out of the three is enough: rooted alone gives 'suspect' in the cookie.
    device.integrity.signs = { rooted: true, hooked: false, debugged: false };
    await renderApp();
    await settle();
    expect(currentRoute(navigationRef)).toBe('SplashScreen');
    expect(device.cookiesOf(appConfig.baseUrl)['X-Device-Integrity']?.value).toBe('suspect');
    expect(device.integrity.checks).toBe(1);
  });
});
